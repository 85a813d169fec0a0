/** Why a file operation failed. */
export type FileErrorCode = "not_found" | "not_a_file" | "not_a_folder" | "not_empty" | "invalid_path" | "io";

export class FileSystemError extends Error {
  override readonly name = "FileSystemError";

  constructor(
    readonly code: FileErrorCode,
    readonly path: string,
    message?: string,
  ) {
    super(`${message ?? code}: ${path}`);
  }

  /** Whether a read failed only because no file stands at the path (nothing there, a folder, or a file in place of a folder). */
  static isNoFile(error: unknown): boolean {
    return (
      error instanceof FileSystemError &&
      (error.code === "not_found" || error.code === "not_a_file" || error.code === "not_a_folder")
    );
  }
}

/** The app's folders, as absolute paths. */
export interface Folders {
  readonly applicationSupport: string;
  readonly documents: string;
  readonly cache: string;
  readonly temporary: string;
}

export interface FileStat {
  readonly kind: "file" | "folder";
  /** Bytes of a file; 0 for a folder. */
  readonly size: number;
}

/**
 * Files and folders by path. Paths are "/"-separated; a path without a leading "/" counts from the
 * root, "." pieces and doubled separators are ignored, and ".." is refused ("invalid_path") so no
 * path leaves the app's storage. As on a device, writing needs the parent folder to exist.
 */
export interface Files {
  readonly folders: Folders;
  /** The whole file; fails "not_found" or "not_a_file". */
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates or overwrites a file in an existing folder; an interrupted write may leave part of it. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Replaces a file as a whole: readers see the old or the new content, never a mix or a part. */
  replaceBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** What is at the path, or nothing. */
  stat(path: string): Promise<FileStat | undefined>;
  /** Creates a folder; `recursive` creates missing ancestors too. An existing folder is fine. */
  createFolder(path: string, recursive?: boolean): Promise<void>;
  /** Removes a file or folder; a folder with content needs `recursive`. False when nothing was there. */
  delete(path: string, recursive?: boolean): Promise<boolean>;
  /** Names of the entries of a folder, sorted. */
  list(folder: string): Promise<string[]>;
  /** Moves a file to another path in an existing folder, replacing what is there. */
  move(from: string, to: string): Promise<void>;
}

/** The pieces of a path; throws "invalid_path" for ".." and for the root itself when `needName`. */
export function pathPieces(path: string, needName = false): string[] {
  const pieces = path.split("/").filter((piece) => piece !== "" && piece !== ".");
  if (pieces.includes("..")) throw new FileSystemError("invalid_path", path, "parent references are refused");
  if (needName && pieces.length === 0) throw new FileSystemError("invalid_path", path, "no file name");
  return pieces;
}

/** The normal form of a path: "/" followed by its pieces. */
export function normalPath(path: string): string {
  return `/${pathPieces(path).join("/")}`;
}

/** Folder names under the storage root. */
export const standardFolders: Folders = {
  applicationSupport: "/support",
  documents: "/documents",
  cache: "/cache",
  temporary: "/tmp",
};

function temporaryName(path: string): string {
  const tag = Array.from(crypto.getRandomValues(new Uint8Array(6)), (byte) =>
    byte.toString(16).padStart(2, "0"),
  );
  return `${path}.${tag.join("")}.partial`;
}

/** `replaceBytes` by a temporary file beside the target, then a move over it. */
export async function replaceByMove(files: Files, path: string, bytes: Uint8Array): Promise<void> {
  pathPieces(path, true);
  const partial = temporaryName(normalPath(path));
  try {
    await files.writeBytes(partial, bytes);
    await files.move(partial, path);
  } catch (error) {
    await files.delete(partial).catch(() => false);
    throw error;
  }
}
