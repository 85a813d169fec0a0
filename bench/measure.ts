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

async function timed(work: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Times the work against its floor, one round of each in turn, so that both meet the same machine. */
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
  for (let round = 0; round < rounds; round++) {
    floorTimes.push(await timed(floor));
    workTimes.push(await timed(work));
  }
  const medianMs = median(workTimes);
  const floorMs = median(floorTimes);
  return { name, medianMs, floorMs, ratio: medianMs / floorMs };
}
