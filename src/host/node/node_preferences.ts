/*
 * Keeps a map in memory that mirrors one JSON file. The constructor fills the map through
 * readStored, entries hands out a snapshot of it, and write puts the whole file on disk before it
 * touches the map.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import type { PreferenceBackend } from "../preferences";

/** Preferences in one JSON file of encoded texts, written through on every change (Node only). */
export class NodePreferenceBackend implements PreferenceBackend {
  private readonly data: Map<string, string>;

  constructor(private readonly file: string) {
    this.data = new Map(Object.entries(readStored(file)));
  }

  entries(): Iterable<readonly [string, string]> {
    return [...this.data.entries()];
  }

  write(key: string, encoded: string | undefined): boolean {
    // The change goes into a copy first, so when the folder or file cannot be written, the map
    // still holds its old entries and matches what write reports with false.
    const next = new Map(this.data);
    if (encoded === undefined) next.delete(key);
    else next.set(key, encoded);
    try {
      mkdirSync(dirname(this.file), { recursive: true });
      writeFileSync(this.file, JSON.stringify(Object.fromEntries(next)));
    } catch {
      return false;
    }
    if (encoded === undefined) this.data.delete(key);
    else this.data.set(key, encoded);
    return true;
  }
}

function readStored(file: string): Record<string, string> {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch {
    // A file that cannot be read, such as one not yet created, counts as empty.
    return {};
  }
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== "object" || parsed === null) return {};
  return Object.fromEntries(
    Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
  );
}
