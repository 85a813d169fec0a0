import { isAbsent, isLooseMap, type LooseMap, looseLookUp } from "./loose";

/** Each result of the transform that is not nothing, in order; absent items are skipped unseen. */
export function compactMapForIterable<T, R>(
  items: Iterable<T | null | undefined>,
  transform: (item: T) => R | null | undefined,
): R[] {
  const results: R[] = [];
  for (const item of items) {
    if (isAbsent(item)) continue;
    const result = transform(item);
    if (!isAbsent(result)) results.push(result);
  }
  return results;
}

export function filterForIterable<T>(items: Iterable<T>, test: (item: T) => boolean): T[] {
  const kept: T[] = [];
  for (const item of items) if (test(item)) kept.push(item);
  return kept;
}

/** A running integer from 0 through every item, as for a sum of weights. */
export function reduceForIterable<T>(
  items: Iterable<T>,
  combine: (running: number, item: T) => number,
): number {
  let running = 0;
  for (const item of items) running = combine(running, item);
  return running;
}

/** The value at a key path through nested maps; nothing where the path leaves the maps. */
export function valueForKeysInMap(map: unknown, keys: readonly unknown[]): unknown {
  if (!isLooseMap(map) || keys.length === 0) return undefined;
  let current: unknown = map;
  for (const key of keys) {
    if (!isLooseMap(current)) return undefined;
    current = looseLookUp(current, key);
  }
  return current;
}

/**
 * Merges the source into the target in place, in the source's order: nested maps merge key by key
 * (the target's map stays in place), while a value already present that is not a map on both sides is
 * replaced only with `overwrite`. Maps and lists taken from the source are stored as copies, so later
 * merges into the target never change the caller's objects.
 */
export function mergeMap(target: LooseMap, source: LooseMap | null | undefined, overwrite: boolean): void {
  if (isAbsent(source)) return;
  for (const [key, incoming] of source) {
    const existing = target.get(key);
    if (isAbsent(existing)) {
      target.set(key, copyLoose(incoming));
    } else if (existing instanceof Map && incoming instanceof Map) {
      mergeMap(existing, incoming, overwrite);
    } else if (overwrite) {
      target.set(key, copyLoose(incoming));
    }
  }
}

/** A deep copy of the maps and lists of a loose value; other values are shared. */
export function copyLoose(value: unknown): unknown {
  if (value instanceof Map) {
    const copy = new Map<unknown, unknown>();
    for (const [key, item] of value) copy.set(key, copyLoose(item));
    return copy;
  }
  if (Array.isArray(value)) return value.map(copyLoose);
  return value;
}
