import { performance } from "node:perf_hooks";

/** One comparison: the median time of the measured work and of its floor, and their ratio. */
export interface BenchFigure {
  readonly name: string;
  readonly medianMs: number;
  readonly floorMs: number;
  readonly ratio: number;
}

const warmUpRounds = 10;
const rounds = 40;
/**
 * Rounds of one side in a row. Single rounds in turn let the garbage of one side be collected in
 * the other's time, and for work that allocates much (a parsed book) the two then take turns at
 * it; in runs of a few rounds each side mostly pays for its own.
 */
const roundsInARow = 8;

async function timed(work: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Times the work against its floor, a few rounds of each in turn, so that both meet the same machine. */
export async function measure(
  name: string,
  work: () => Promise<void>,
  floor: () => Promise<void>,
): Promise<BenchFigure> {
  for (let round = 0; round < warmUpRounds; round++) {
    await floor();
    await work();
  }
  const floorTimes: number[] = [];
  const workTimes: number[] = [];
  while (workTimes.length < rounds) {
    for (let round = 0; round < roundsInARow; round++) floorTimes.push(await timed(floor));
    for (let round = 0; round < roundsInARow; round++) workTimes.push(await timed(work));
  }
  const medianMs = median(workTimes);
  const floorMs = median(floorTimes);
  return { name, medianMs, floorMs, ratio: medianMs / floorMs };
}
