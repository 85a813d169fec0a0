/*
 * Maps the host's file operations onto a real folder on disk. A path is first split by
 * `pathPieces` and joined under the root, then passed to Node, and most operations go through
 * `run`, which turns Node's errors into `FileSystemError`s. `stat` reports a missing entry as
 * undefined, and folder creation and deletion ask it first to decide what to do.
 */
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import {
  type FileStat,
  FileSystemError,
  type Files,
  type Folders,
  pathPieces,
  replaceByMove,
  standardFolders,
} from "../files";

const errorCodes = new Map([
  ["ENOENT", "not_found"],
  ["EISDIR", "not_a_file"],
  ["ENOTDIR", "not_a_folder"],
  ["ENOTEMPTY", "not_empty"],
] as const);

function fileError(error: unknown, path: string): FileSystemError {
  const code = (error as { code?: string }).code ?? "";
  // "ENOENT" becomes "not_found", while a code outside the table, such as "EACCES", becomes "io".
  const known = errorCodes.get(code as "ENOENT");
  return new FileSystemError(known ?? "io", path, error instanceof Error ? error.message : String(error));
}

/** Files and folders on disk, every path inside one storage folder (Node only). */
export class NodeFiles implements Files {
  readonly folders: Folders = standardFolders;

  constructor(private readonly root: string) {}

  private where(path: string, needName = false): string {
    return join(this.root, ...pathPieces(path, needName));
  }

  private async run<T>(path: string, action: () => Promise<T>): Promise<T> {
    try {
      return await action();
    } catch (error) {
      // Errors that are already `FileSystemError`s keep their own code, such as "invalid_path"
      // from a refused path.
      throw error instanceof FileSystemError ? error : fileError(error, path);
    }
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.run(path, async () => new Uint8Array(await readFile(this.where(path, true))));
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.run(path, () => writeFile(this.where(path, true), bytes));
  }

  replaceBytes(path: string, bytes: Uint8Array): Promise<void> {
    return replaceByMove(this, path, bytes);
  }

  async stat(path: string): Promise<FileStat | undefined> {
    // A failed lookup of whatever cause reads as absent, but a path that `where` refuses still
    // rejects, because it throws before the `catch` is attached.
    const found = await stat(this.where(path)).catch(() => undefined);
    if (found === undefined) return undefined;
    return found.isDirectory() ? { kind: "folder", size: 0 } : { kind: "file", size: found.size };
  }

  createFolder(path: string, recursive = false): Promise<void> {
    return this.run(path, async () => {
      const target = this.where(path);
      // An existing folder counts as success; without this check a plain `mkdir` would fail on it.
      if ((await this.stat(path))?.kind === "folder") return;
      await mkdir(target, { recursive });
    });
  }

  delete(path: string, recursive = false): Promise<boolean> {
    return this.run(path, async () => {
      const found = await this.stat(path);
      if (found === undefined) return false;
      if (found.kind === "folder" && !recursive && (await this.list(path)).length > 0) {
        throw new FileSystemError("not_empty", path, "the folder has content");
      }
      // Even an empty folder needs `recursive` here, since `rm` refuses directories without it.
      // Requiring a name keeps the storage root itself from being removed.
      await rm(this.where(path, true), { recursive: found.kind === "folder" });
      return true;
    });
  }

  list(folder: string): Promise<string[]> {
    // Node promises no order for directory entries, so sorting keeps the result stable.
    return this.run(folder, async () => (await readdir(this.where(folder))).sort());
  }

  move(from: string, to: string): Promise<void> {
    // A failure is reported under `from`, even when the destination's folder is what is missing.
    return this.run(from, () => rename(this.where(from, true), this.where(to, true)));
  }
}
