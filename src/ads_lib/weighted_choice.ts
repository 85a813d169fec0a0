import type { RandomSource } from "../host/clock";

/**
 * Picks one item by weight: each weight counts as its hundredths, at least 1, and a draw over
 * their sum lands on the first item whose running sum passes it. One item needs no draw.
 */
export function weightedChoice<T>(
  items: readonly T[],
  weightOf: (item: T) => number,
  random: RandomSource,
): T | undefined {
  if (items.length <= 1) return items[0];
  const shares = items.map((item) => Math.max(1, Math.trunc(weightOf(item) * 100)));
  const draw = random.nextInt(shares.reduce((sum, share) => sum + share, 0));
  let running = 0;
  for (const [index, share] of shares.entries()) {
    running += share;
    if (running > draw) return items[index];
  }
  return items[items.length - 1];
}
