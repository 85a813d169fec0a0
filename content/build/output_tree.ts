import { mkdir, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { dirname, join, relative, sep } from "node:path";

export const folderIndexName = "index";

/** Files the build makes, by path relative to the repository; written only where the bytes changed. */
export class OutputTree {
  private readonly files = new Map<string, Uint8Array>();

  add(path: string, bytes: Uint8Array): void {
    if (this.files.has(path)) throw new Error(`two outputs want the same file ${path}`);
    this.files.set(path, bytes);
  }

  /**
   * A file whose path is also the folder of other files (the asset "knowledge/grammar" and the
   * pictures under "knowledge/grammar/images/") moves into that folder as `folderIndexName`, where
   * the content server looks for it when a name leads to a folder.
   */
  moveFilesOutOfFolders(): void {
    const folders = new Set<string>();
    for (const path of this.files.keys()) {
      const parts = path.split("/");
      for (let end = 1; end < parts.length; end++) folders.add(parts.slice(0, end).join("/"));
    }
    for (const path of [...this.files.keys()]) {
      if (!folders.has(path)) continue;
      const bytes = this.files.get(path) as Uint8Array;
      this.files.delete(path);
      this.add(`${path}/${folderIndexName}`, bytes);
    }
  }

  get paths(): string[] {
    return [...this.files.keys()].sort();
  }

  bytes(path: string): Uint8Array | undefined {
    return this.files.get(path);
  }

  /**
   * Removes files that the build made before but no longer makes, inside the folders it owns wholly
   * (first, so that a file may give way to a folder), then writes every file under `root` whose bytes
   * differ from what is there.
   */
  async write(root: string, ownedFolders: readonly string[]): Promise<{ written: number; removed: number }> {
    let written = 0;
    let removed = 0;
    for (const folder of ownedFolders) {
      for (const file of await filesBelow(join(root, folder))) {
        const path = relative(root, file).split(sep).join("/");
        if (!this.files.has(path)) {
          await rm(file);
          removed++;
        }
      }
    }
    for (const path of this.paths) {
      const target = join(root, path);
      const bytes = this.files.get(path) as Uint8Array;
      const current = await readFile(target).catch(() => undefined);
      if (current !== undefined && Buffer.compare(current, bytes) === 0) continue;
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, bytes);
      written++;
    }
    return { written, removed };
  }
}

async function filesBelow(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true }).catch(() => []);
  const files: string[] = [];
  for (const entry of entries) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) files.push(...(await filesBelow(path)));
    else files.push(path);
  }
  return files;
}
