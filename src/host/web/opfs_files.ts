/*
 * Implements `Files` on browser handles, which look up one name at a time. A path is split into
 * pieces, `walk` follows the folder pieces from the root, and the operation finishes in the folder
 * it reaches. `walk` starts at `base`, which makes the standard folders before the first lookup.
 * Browser errors become `FileSystemError` carrying the path the caller asked for, and `stat` and
 * `delete` turn some of those into a plain "nothing there" answer.
 */
import {
  type FileErrorCode,
  type FileStat,
  FileSystemError,
  type Files,
  type Folders,
  pathPieces,
  standardFolders,
} from "../files";

/** The parts of the browser's file-system handles that are used here. */
export interface WritableLike {
  write(data: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /**
   * Discards what was written, so the file keeps its earlier contents.
   */
  abort(): Promise<void>;
}

export interface FileHandleLike {
  readonly kind: "file";
  getFile(): Promise<{ readonly size: number; arrayBuffer(): Promise<ArrayBuffer> }>;
  createWritable(): Promise<WritableLike>;
  /**
   * Optional because not every browser has it; `OpfsFiles.move` copies and deletes where it is
   * undefined.
   */
  move?(parent: DirectoryHandleLike, name: string): Promise<void>;
}

export interface DirectoryHandleLike {
  readonly kind: "directory";
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandleLike>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandleLike>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  keys(): AsyncIterable<string>;
}

/** The Origin Private File System's root, in pages and in workers alike. */
export function opfsRoot(): Promise<DirectoryHandleLike> {
  return navigator.storage.getDirectory() as unknown as Promise<DirectoryHandleLike>;
}

function errorName(error: unknown): string | undefined {
  return typeof error === "object" && error !== null ? (error as { name?: string }).name : undefined;
}

/** The browser's errors in our codes; anything unexpected is "io" with the browser's text. */
function translate(error: unknown, path: string, wrongKind: FileErrorCode): FileSystemError {
  // An error that was already translated passes through unchanged, so its first code and path
  // survive an outer catch.
  if (error instanceof FileSystemError) return error;
  switch (errorName(error)) {
    case "NotFoundError":
      return new FileSystemError("not_found", path);
    case "TypeMismatchError":
      // A type mismatch only says the entry is of the other kind, so the caller names the code:
      // "not_a_file" after a file lookup, "not_a_folder" after a folder lookup.
      return new FileSystemError(wrongKind, path);
    // `removeEntry` raises this for a folder that still has entries when `recursive` is false.
    case "InvalidModificationError":
      return new FileSystemError("not_empty", path);
    default:
      return new FileSystemError("io", path, error instanceof Error ? error.message : String(error));
  }
}

/**
 * Files in the Origin Private File System, with the standard folders made on first use. A write
 * goes through a writable stream, which the browser keeps in a swap file and applies to the file
 * only when closed; so every write, `replaceBytes` included, replaces the file as a whole.
 */
export class OpfsFiles implements Files {
  readonly folders: Folders = standardFolders;
  /**
   * Holds the promise rather than the handle, so calls that overlap during the first use wait for
   * one shared set-up.
   */
  private ready: Promise<DirectoryHandleLike> | undefined;

  constructor(private readonly root: () => Promise<DirectoryHandleLike> = opfsRoot) {}

  async readBytes(path: string): Promise<Uint8Array> {
    const handle = await this.fileHandle(path, false);
    try {
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    } catch (error) {
      throw translate(error, path, "not_a_file");
    }
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Creates a missing file but not its parent folders; a missing parent fails with "not_found".
    const handle = await this.fileHandle(path, true);
    let writable: WritableLike | undefined;
    try {
      writable = await handle.createWritable();
      await writable.write(bytes);
      await writable.close();
    } catch (error) {
      // `writable` is still undefined when `createWritable` itself failed. A failing abort is
      // swallowed so that the first error is the one reported.
      await writable?.abort().catch(() => undefined);
      throw translate(error, path, "not_a_file");
    }
  }

  replaceBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.writeBytes(path, bytes);
  }

  async stat(path: string): Promise<FileStat | undefined> {
    const pieces = pathPieces(path);
    const name = pieces.pop();
    // A path without pieces is the root, which has no parent to look it up in.
    if (name === undefined) return { kind: "folder", size: 0 };
    let parent: DirectoryHandleLike;
    try {
      parent = await this.walk(pieces, false, path);
    } catch (error) {
      // With a missing folder or a file in the middle of the path, nothing can exist at its end:
      // for "/a/b" where "a" is a file, the answer is undefined, not an error.
      if (error instanceof FileSystemError && (error.code === "not_found" || error.code === "not_a_folder")) {
        return undefined;
      }
      throw error;
    }
    try {
      const file = await parent.getFileHandle(name);
      return { kind: "file", size: (await file.getFile()).size };
    } catch (error) {
      if (errorName(error) === "NotFoundError") return undefined;
      // A folder of that name answers the file lookup with a type mismatch.
      if (errorName(error) !== "TypeMismatchError") throw translate(error, path, "not_a_file");
    }
    // Reached only after a type mismatch, since the other outcomes have returned or thrown.
    return { kind: "folder", size: 0 };
  }

  async createFolder(path: string, recursive = false): Promise<void> {
    const pieces = pathPieces(path);
    const name = pieces.pop();
    if (name === undefined) return;
    // `recursive` becomes the create flag of `walk`, so missing ancestors are made only on
    // request.
    const parent = await this.walk(pieces, recursive, path);
    try {
      // Also succeeds when the folder already exists; a file of that name gives "not_a_folder".
      await parent.getDirectoryHandle(name, { create: true });
    } catch (error) {
      throw translate(error, path, "not_a_folder");
    }
  }

  async delete(path: string, recursive = false): Promise<boolean> {
    const pieces = pathPieces(path, true);
    const name = pieces.pop() ?? "";
    try {
      // Walking inside the try makes a missing parent count as nothing to delete, giving false
      // just as a missing entry does.
      const parent = await this.walk(pieces, false, path);
      await parent.removeEntry(name, { recursive });
      return true;
    } catch (error) {
      const translated = translate(error, path, "not_a_folder");
      if (translated.code === "not_found" || translated.code === "not_a_folder") return false;
      throw translated;
    }
  }

  async list(path: string): Promise<string[]> {
    const folder = await this.walk(pathPieces(path), false, path);
    const names: string[] = [];
    try {
      for await (const name of folder.keys()) names.push(name);
    } catch (error) {
      throw translate(error, path, "not_a_folder");
    }
    // Sorts by UTF-16 code units, so "B" comes before "a" and "10" before "9".
    return names.sort();
  }

  async move(from: string, to: string): Promise<void> {
    const source = await this.fileHandle(from, false);
    const pieces = pathPieces(to, true);
    const name = pieces.pop() ?? "";
    const target = await this.walk(pieces, false, to);
    // Must come before `removeEntry`, which would otherwise delete an empty folder standing at the
    // destination.
    if ((await this.stat(to))?.kind === "folder") throw new FileSystemError("not_a_file", to);
    if (source.move === undefined) {
      // The source is deleted only after the copy is written, so a failed write leaves it in
      // place.
      await this.writeBytes(to, await this.readBytes(from));
      await this.delete(from);
      return;
    }
    try {
      await target.removeEntry(name).catch((error: unknown) => {
        // A free destination is the normal case; other failures go to the outer catch and are
        // reported against `to`.
        if (errorName(error) !== "NotFoundError") throw error;
      });
      await source.move(target, name);
    } catch (error) {
      throw translate(error, to, "not_a_file");
    }
  }

  private base(): Promise<DirectoryHandleLike> {
    // Assigned before the first await finishes, so a second caller finds the promise and does not
    // start again.
    this.ready ??= (async () => {
      const root = await this.root();
      for (const folder of Object.values(this.folders)) {
        let handle = root;
        for (const piece of pathPieces(folder))
          handle = await handle.getDirectoryHandle(piece, { create: true });
      }
      return root;
    })();
    return this.ready;
  }

  /**
   * `path` serves only the error, which then names the whole requested path and not the piece that
   * failed. Empty `pieces` give the root.
   */
  private async walk(pieces: readonly string[], create: boolean, path: string): Promise<DirectoryHandleLike> {
    let folder = await this.base();
    for (const piece of pieces) {
      try {
        folder = await folder.getDirectoryHandle(piece, { create });
      } catch (error) {
        throw translate(error, path, "not_a_folder");
      }
    }
    return folder;
  }

  private async fileHandle(path: string, create: boolean): Promise<FileHandleLike> {
    const pieces = pathPieces(path, true);
    const name = pieces.pop() ?? "";
    const parent = await this.walk(pieces, false, path);
    try {
      return await parent.getFileHandle(name, { create });
    } catch (error) {
      throw translate(error, path, "not_a_file");
    }
  }
}
