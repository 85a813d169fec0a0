/**
 * Orders two date-times by calendar day in local time (year, then month, then day of month),
 * ignoring the time of day: -1 when a falls on an earlier day, 0 on the same day, 1 on a later one.
 */
export function compareDateInDay(a: Date, b: Date): number {
  const fields: [number, number][] = [
    [a.getFullYear(), b.getFullYear()],
    [a.getMonth(), b.getMonth()],
    [a.getDate(), b.getDate()],
  ];
  for (const [mine, theirs] of fields) {
    if (mine !== theirs) return mine < theirs ? -1 : 1;
  }
  return 0;
}

export const DateTimeExt = {
  /** True when both fall on the same calendar day in local time. */
  isSameDay(a: Date, b: Date): boolean {
    return compareDateInDay(a, b) === 0;
  },
};
