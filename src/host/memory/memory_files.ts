/*
 * Keeps a tree of folders and files in nested Maps and serves the Files operations from it. Paths
 * are cut into pieces and walked from the root by one of three helpers: nodeAt looks without
 * throwing, folderAt throws or creates on the way, and parentOf finds the folder whose entry is to
 * change. Checks come before changes, so a refused operation leaves the tree as it was, except for
 * a write interrupted on purpose. Bytes are copied on the way in and out, so callers never share
 * an array with the store.
 */
import {
  type FileStat,
  FileSystemError,
  type Files,
  type Folders,
  normalPath,
  pathPieces,
  replaceByMove,
  standardFolders,
} from "../files";

/**
 * The kind tells the two apart; a node does not know its own name, which is only the key in its
 * parent's Map, so a move can hand over the same node.
 */
type Node = { kind: "file"; bytes: Uint8Array } | { kind: "folder"; children: Map<string, Node> };

function newFolder(): Node & { kind: "folder" } {
  return { kind: "folder", children: new Map() };
}

/**
 * Files held in memory, with the standard folders made. `interruptWrite` lets a test cut a write
 * short, as a crash or a full disk would: the file keeps the first half of the bytes and the write
 * fails with "io".
 */
export class MemoryFiles implements Files {
  readonly folders: Folders = standardFolders;
  /** Return true to cut the write of that (normal-form) path short. */
  interruptWrite: ((path: string) => boolean) | undefined;

  private readonly root = newFolder();

  constructor() {
    // Field initialisers run before this body, so the root and the folder list are already there.
    for (const folder of Object.values(this.folders)) this.folderAt(pathPieces(folder), true, folder);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const node = this.nodeAt(path);
    if (node === undefined) throw new FileSystemError("not_found", path);
    if (node.kind !== "file") throw new FileSystemError("not_a_file", path);
    return node.bytes.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const { folder, name } = this.parentOf(path);
    // Writing over a folder would drop everything below it, so it is refused before the
    // interruption is considered.
    if (folder.children.get(name)?.kind === "folder") throw new FileSystemError("not_a_file", path);
    if (this.interruptWrite?.(normalPath(path))) {
      // The half is rounded down: 5 bytes leave 2. An existing file loses its old content, as the
      // cut version takes its place.
      folder.children.set(name, { kind: "file", bytes: bytes.slice(0, Math.floor(bytes.length / 2)) });
      throw new FileSystemError("io", path, "write interrupted");
    }
    folder.children.set(name, { kind: "file", bytes: bytes.slice() });
  }

  replaceBytes(path: string, bytes: Uint8Array): Promise<void> {
    return replaceByMove(this, path, bytes);
  }

  async stat(path: string): Promise<FileStat | undefined> {
    const node = this.nodeAt(path);
    if (node === undefined) return undefined;
    return node.kind === "file" ? { kind: "file", size: node.bytes.length } : { kind: "folder", size: 0 };
  }

  async createFolder(path: string, recursive = false): Promise<void> {
    const pieces = pathPieces(path);
    // Without recursive the parent must exist, while a folder already there is accepted quietly.
    // The root has no parent to look in, so it goes on to the walk below, which returns at once.
    if (!recursive && pieces.length > 0) {
      const { folder, name } = this.parentOf(path);
      const existing = folder.children.get(name);
      if (existing?.kind === "file") throw new FileSystemError("not_a_folder", path);
      if (existing === undefined) folder.children.set(name, newFolder());
      return;
    }
    this.folderAt(pieces, true, path);
  }

  async delete(path: string, recursive = false): Promise<boolean> {
    // The lenient lookup makes a missing parent count as nothing to delete, giving false instead
    // of an error.
    const { folder, name } = this.parentOf(path, false);
    const node = folder?.children.get(name);
    if (folder === undefined || node === undefined) return false;
    if (node.kind === "folder" && node.children.size > 0 && !recursive) {
      throw new FileSystemError("not_empty", path);
    }
    folder.children.delete(name);
    return true;
  }

  async list(path: string): Promise<string[]> {
    // Sorted, because a Map lists its keys in the order they were added.
    return [...this.folderAt(pathPieces(path), false, path).children.keys()].sort();
  }

  async move(from: string, to: string): Promise<void> {
    const source = this.parentOf(from);
    const node = source.folder.children.get(source.name);
    if (node === undefined) throw new FileSystemError("not_found", from);
    if (node.kind !== "file") throw new FileSystemError("not_a_file", from);
    // The target's parent is looked up before anything is removed, so a missing target folder
    // leaves the source in place.
    const target = this.parentOf(to);
    if (target.folder.children.get(target.name)?.kind === "folder")
      throw new FileSystemError("not_a_file", to);
    // Removing comes first so that moving a file onto itself keeps it; the other order would
    // delete the entry just set.
    source.folder.children.delete(source.name);
    target.folder.children.set(target.name, node);
  }

  private nodeAt(path: string): Node | undefined {
    let node: Node = this.root;
    for (const piece of pathPieces(path)) {
      // A path that runs through a file counts as missing here, while folderAt reports
      // "not_a_folder" for it.
      if (node.kind !== "folder") return undefined;
      const child: Node | undefined = node.children.get(piece);
      if (child === undefined) return undefined;
      node = child;
    }
    return node;
  }

  /**
   * The full path serves only for error messages. With create, a file can be met only before the
   * first folder is made, since new folders are empty, so a failure leaves no half-made chain.
   */
  private folderAt(pieces: readonly string[], create: boolean, path: string): Node & { kind: "folder" } {
    let folder = this.root;
    for (const piece of pieces) {
      const child: Node | undefined = folder.children.get(piece);
      if (child === undefined) {
        if (!create) throw new FileSystemError("not_found", path);
        const made = newFolder();
        folder.children.set(piece, made);
        folder = made;
      } else if (child.kind === "folder") {
        folder = child;
      } else {
        throw new FileSystemError("not_a_folder", path);
      }
    }
    return folder;
  }

  private parentOf(path: string): { folder: Node & { kind: "folder" }; name: string };
  private parentOf(
    path: string,
    must: false,
  ): { folder: (Node & { kind: "folder" }) | undefined; name: string };
  private parentOf(
    path: string,
    must = true,
  ): { folder: (Node & { kind: "folder" }) | undefined; name: string } {
    const pieces = pathPieces(path, true);
    const name = pieces[pieces.length - 1] ?? "";
    const parent = pieces.slice(0, -1);
    if (must) return { folder: this.folderAt(parent, false, path), name };
    // For "a/b/c" this looks up "a/b" and the name is "c"; a parent that is missing or is a file
    // gives no folder instead of throwing.
    const node = this.nodeAt(parent.join("/"));
    return { folder: node?.kind === "folder" ? node : undefined, name };
  }
}
