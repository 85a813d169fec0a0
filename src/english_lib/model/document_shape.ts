import { anyToString, isAbsent, isLooseMap, isPlainObject, type LooseMap } from "../../util_lib/loose";
import { ReasonError, Reasons } from "../../util_lib/reason_error";

/** A map of a content document: ordered as decoded, or a plain object as `JSON.parse` makes it. */
export type DocumentMap = LooseMap | Readonly<Record<string, unknown>>;

const emptyDocument: DocumentMap = Object.freeze({});

/** The value as a map; anything else (nothing included) as an empty map. */
export function documentMapOrEmpty(value: unknown): DocumentMap {
  return isLooseMap(value) ? value : emptyDocument;
}

const objectPrototype = Object.prototype as unknown as Readonly<Record<string, unknown>>;

/** A text member through the loose text conversion; the empty text when missing. */
export function documentText(map: DocumentMap, key: string): string {
  const value = documentValue(map, key);
  // Most members are texts already; the conversion is for the others.
  return typeof value === "string" ? value : (anyToString(value) ?? "");
}

/**
 * A member of a map; only its own members count. A book reads tens of thousands of members, so a
 * plain object is read directly: only members of `Object.prototype` could show through, and no
 * decoded document holds those very values (functions, the prototype itself).
 */
export function documentValue(map: DocumentMap, key: string): unknown {
  if (map instanceof Map) return map.get(key);
  const value = (map as Readonly<Record<string, unknown>>)[key];
  return value !== undefined && value === objectPrototype[key] ? undefined : value;
}

/**
 * Calls `visit` with each entry of a map in order, its key as text; answers false, visiting
 * nothing, when the value is no map.
 */
export function visitDocumentEntries(value: unknown, visit: (key: string, item: unknown) => void): boolean {
  if (value instanceof Map) {
    for (const [key, item] of value) {
      const text = anyToString(key);
      if (text !== undefined) visit(text, item);
    }
    return true;
  }
  if (!isPlainObject(value)) return false;
  for (const key of Object.keys(value)) visit(key, value[key]);
  return true;
}

/**
 * A list member: no elements when missing; a member of another kind cannot stand for a list, so
 * the document is rejected rather than read as having none.
 */
export function documentList(map: DocumentMap, key: string, owner: string): readonly unknown[] {
  const value = documentValue(map, key);
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw malformedDocument(`${owner} "${key}" is not a list`);
  return value;
}

/** A list member that must hold something: a document without it has nothing to show. */
export function documentNonEmptyList(map: DocumentMap, key: string, owner: string): readonly unknown[] {
  const list = documentList(map, key, owner);
  if (list.length === 0) throw malformedDocument(`${owner} has no "${key}"`);
  return list;
}

/** An element that must be a map. */
export function documentElement(value: unknown, owner: string): DocumentMap {
  if (!isLooseMap(value)) throw malformedDocument(`${owner} is not an object`);
  return value;
}

function malformedDocument(description: string): ReasonError {
  return new ReasonError(Reasons.invalidFormat, { extra: { description } });
}
