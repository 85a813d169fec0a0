/**
 * The text form of any value, as errors, log lines and loose conversion print it: texts as they are,
 * lists as "[a, b]", maps (and plain objects) as "{key: value, ...}", absent values as "null".
 * It never throws, so that printing an error or a log line cannot fail.
 */
export function textForm(value: unknown): string {
  return write(value, new Set());
}

function write(value: unknown, open: Set<object>): string {
  if (value === null || value === undefined) return "null";
  switch (typeof value) {
    case "string":
      return value;
    case "number":
    case "bigint":
    case "boolean":
      return String(value);
    case "symbol":
      return value.toString();
    case "function":
      return `Closure: ${value.name || "anonymous"}`;
  }
  const object = value as object;
  if (open.has(object)) return "...";
  open.add(object);
  try {
    if (Array.isArray(object) || ArrayBuffer.isView(object) || object instanceof Set) {
      return `[${Array.from(object as Iterable<unknown>, (item) => write(item, open)).join(", ")}]`;
    }
    if (object instanceof Map) return writeEntries(object.entries(), open);
    if (hasOwnTextForm(object)) return String(object);
    return writeEntries(Object.entries(object), open);
  } catch {
    return `Instance of ${object.constructor?.name ?? "Object"}`;
  } finally {
    open.delete(object);
  }
}

function writeEntries(entries: Iterable<[unknown, unknown]>, open: Set<object>): string {
  const parts: string[] = [];
  for (const [key, item] of entries) parts.push(`${write(key, open)}: ${write(item, open)}`);
  return `{${parts.join(", ")}}`;
}

/** Errors, dates and classes with their own `toString` print themselves; plain records do not. */
function hasOwnTextForm(object: object): boolean {
  return object.toString !== Object.prototype.toString && typeof object.toString === "function";
}
