import { loggerOfCore } from "../../util_lib/logger";
import { isLooseMap, type LooseMap } from "../../util_lib/loose";
import { Config } from "./config";

function warnShape(path: readonly string[], expected: string, value: unknown): void {
  loggerOfCore.warn(`Config ${path.join(".")}: not ${expected}, its defaults apply`, { type: typeof value });
}

/** The map at a key path; absent, or of another shape (with a warning), it counts as empty. */
export function configMapAt(path: readonly string[], config: Pick<Config, "data"> = Config.main): LooseMap {
  const value = config.data(path);
  if (value instanceof Map) return value;
  if (isLooseMap(value)) return new Map(Object.entries(value));
  if (value !== undefined) warnShape(path, "a map", value);
  return new Map();
}

/** The list at a key path; absent, or of another shape (with a warning), it counts as empty. */
export function configListAt(path: readonly string[], config: Pick<Config, "data"> = Config.main): unknown[] {
  const value = config.data(path);
  if (Array.isArray(value)) return value;
  if (value !== undefined) warnShape(path, "a list", value);
  return [];
}
