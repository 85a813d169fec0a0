import type { Duration } from "../../../util_lib/duration";

/** Whole minutes (past 60 too) and seconds, each at least two digits: 1 h 15 min 5 s reads "75:05". */
export function durationText(duration: Duration): string {
  const seconds = Math.max(0, duration.inSeconds);
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}
