import { zipSync } from "fflate";

const utf8 = new TextEncoder();

/** A ZIP of JSON entries in the given order, the same bytes for the same documents. */
export function jsonArchive(entries: readonly (readonly [name: string, document: unknown])[]): Uint8Array {
  // ZIP stores local date fields; a date made from local fields at each call stores the same ones
  // in every time zone.
  const fixedTime = new Date(2019, 0, 1, 0, 0, 0);
  const files: Record<string, [Uint8Array, { level: 9; mtime: Date }]> = {};
  for (const [name, document] of entries) {
    files[name] = [utf8.encode(JSON.stringify(document)), { level: 9, mtime: fixedTime }];
  }
  return zipSync(files);
}
