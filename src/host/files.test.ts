/*
 * Runs one set of expectations against three `Files` stores: the in-memory one, and `OpfsFiles`
 * over a fake directory tree whose files either have `move` or lack it. In that tree a directory
 * maps names to entries, and a file holds its bytes together with a link back to its directory.
 * Each test in the shared suite calls `make()` for a store of its own, so nothing written in one
 * test reaches another. The last suite uses `MemoryFiles` alone, because it sets that class's
 * `interruptWrite` hook.
 */
import { describe, expect, it } from "vitest";
import { FileSystemError, type Files } from "./files";
import { MemoryFiles } from "./memory/memory_files";
import {
  type DirectoryHandleLike,
  type FileHandleLike,
  OpfsFiles,
  type WritableLike,
} from "./web/opfs_files";

// A small stand-in for the browser's OPFS handles, failing with the browser's DOMException names.
class FakeFile implements FileHandleLike {
  readonly kind = "file";
  bytes = new Uint8Array();

  constructor(
    public parent: FakeDirectory,
    public entryName: string,
    withMove: boolean,
  ) {
    // Field initialisers have run by the time the constructor body starts, so this assignment wins
    // over the `move` defined below.
    if (!withMove) this.move = undefined;
  }

  async getFile() {
    // Holds on to the array of this moment: a later `close` puts a new array in `this.bytes`, so a
    // file already handed out keeps its old content.
    const bytes = this.bytes;
    return { size: bytes.length, arrayBuffer: async () => bytes.slice().buffer };
  }

  async createWritable(): Promise<WritableLike> {
    const chunks: Uint8Array[] = [];
    return {
      write: async (data) => {
        // Copied, since the caller may change its array between this write and `close`.
        chunks.push(data.slice());
      },
      // Like the browser, the file changes only when the stream closes.
      close: async () => {
        // Joins the chunks in the order written, starting from nothing: `[1, 2]` then `[3]` gives
        // three bytes, whatever the file held before.
        this.bytes = new Uint8Array(chunks.flatMap((chunk) => [...chunk]));
      },
      abort: async () => undefined,
    };
  }

  move?: (parent: DirectoryHandleLike, name: string) => Promise<void> = async (parent, name) => {
    const target = parent as FakeDirectory;
    // Checked before either map changes, so a refused move leaves both folders as they were. A
    // taken name is refused, not overwritten, so a store that replaces a file has to deal with the
    // target name itself.
    if (target.entries.has(name)) throw new DOMException("exists", "InvalidModificationError");
    // The old entry goes first, while `parent` and `entryName` still point to it; updated earlier,
    // they would lead to the new entry.
    this.parent.entries.delete(this.entryName);
    target.entries.set(name, this);
    this.parent = target;
    this.entryName = name;
  };
}

class FakeDirectory implements DirectoryHandleLike {
  readonly kind = "directory";
  readonly entries = new Map<string, FakeDirectory | FakeFile>();

  /**
   * Handed on to each folder and file made below, so a whole tree either has `move` or lacks it.
   */
  constructor(private readonly withMove: boolean) {}

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandleLike> {
    const entry = this.entries.get(name);
    if (entry === undefined) {
      if (options?.create !== true) throw new DOMException("missing", "NotFoundError");
      const made = new FakeDirectory(this.withMove);
      this.entries.set(name, made);
      return made;
    }
    if (entry.kind !== "directory") throw new DOMException("a file", "TypeMismatchError");
    return entry;
  }

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandleLike> {
    const entry = this.entries.get(name);
    if (entry === undefined) {
      if (options?.create !== true) throw new DOMException("missing", "NotFoundError");
      const made = new FakeFile(this, name, this.withMove);
      this.entries.set(name, made);
      return made;
    }
    if (entry.kind !== "file") throw new DOMException("a folder", "TypeMismatchError");
    return entry;
  }

  async removeEntry(name: string, options?: { recursive?: boolean }): Promise<void> {
    const entry = this.entries.get(name);
    if (entry === undefined) throw new DOMException("missing", "NotFoundError");
    if (entry.kind === "directory" && entry.entries.size > 0 && options?.recursive !== true) {
      throw new DOMException("not empty", "InvalidModificationError");
    }
    this.entries.delete(name);
  }

  async *keys(): AsyncIterable<string> {
    // Works on a copy of the names, so entries may come and go during the loop. They arrive in the
    // order they were added; the sorted lists expected below must come from the store.
    yield* [...this.entries.keys()];
  }
}

const bytes = (...values: number[]) => Uint8Array.from(values);

/**
 * Rows hold functions, not stores, so that each test can make a fresh one. The OPFS suppliers
 * return a new empty tree at each call, so a store that asked for its root again would lose sight
 * of what it had written.
 */
const makers: [string, () => Files][] = [
  ["memory", () => new MemoryFiles()],
  ["OPFS with move", () => new OpfsFiles(async () => new FakeDirectory(true))],
  ["OPFS without move", () => new OpfsFiles(async () => new FakeDirectory(false))],
];

/**
 * Turns an expected rejection into its code for a plain comparison. Any other error is thrown on,
 * so a bug is not taken for a refusal, and a promise that resolves gives a text that matches no
 * code.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof FileSystemError) return error.code;
    throw error;
  }
  return "no failure";
}

describe.each(makers)("%s files", (_, make) => {
  it("makes the standard folders", async () => {
    const files = make();
    for (const folder of Object.values(files.folders)) {
      expect(await files.stat(folder)).toEqual({ kind: "folder", size: 0 });
    }
    expect(await files.list("/")).toEqual(["cache", "documents", "support", "tmp"]);
  });

  it("writes and reads copies of the bytes", async () => {
    const files = make();
    const written = bytes(1, 2, 3);
    await files.writeBytes("/support/a.bin", written);
    written[0] = 9;
    const read = await files.readBytes("/support/a.bin");
    expect(read).toEqual(bytes(1, 2, 3));
    read[1] = 9;
    expect(await files.readBytes("/support/a.bin")).toEqual(bytes(1, 2, 3));
    expect(await files.stat("/support/a.bin")).toEqual({ kind: "file", size: 3 });
  });

  it("reads the same file by relative, doubled and dotted paths", async () => {
    const files = make();
    await files.writeBytes("support/./b", bytes(7));
    expect(await files.readBytes("//support//b")).toEqual(bytes(7));
  });

  it.each([
    ["reading a missing file", (f: Files) => f.readBytes("/support/none"), "not_found"],
    ["reading a folder", (f: Files) => f.readBytes("/support"), "not_a_file"],
    ["writing into a missing folder", (f: Files) => f.writeBytes("/support/x/y", bytes(1)), "not_found"],
    ["writing over a folder", (f: Files) => f.writeBytes("/cache", bytes(1)), "not_a_file"],
    ["a folder without its parent", (f: Files) => f.createFolder("/support/x/y"), "not_found"],
    ["listing a missing folder", (f: Files) => f.list("/support/none"), "not_found"],
    ["a parent reference", (f: Files) => f.readBytes("/support/../secrets"), "invalid_path"],
    ["writing the root", (f: Files) => f.writeBytes("/", bytes(1)), "invalid_path"],
    ["moving a missing file", (f: Files) => f.move("/support/none", "/support/b"), "not_found"],
  ])("refuses %s", async (_, operation, code) => {
    // Each operation meets a fresh store with only the standard folders, so `/support/x` is
    // missing and `/cache` exists.
    expect(await failure(operation(make()))).toBe(code);
  });

  it("creates a folder chain and lists names in order", async () => {
    const files = make();
    await files.createFolder("/documents/x/y/z", true);
    await files.createFolder("/documents/x/y/z", true);
    await files.writeBytes("/documents/x/b", bytes(1));
    await files.writeBytes("/documents/x/a", bytes(1));
    expect(await files.list("/documents/x")).toEqual(["a", "b", "y"]);
    expect(await files.stat("/documents/x/y/z")).toEqual({ kind: "folder", size: 0 });
  });

  it("tells what is at a path", async () => {
    const files = make();
    await files.writeBytes("/cache/f", bytes(1, 2));
    expect(await files.stat("/cache/missing")).toBeUndefined();
    expect(await files.stat("/cache/f/below")).toBeUndefined();
    expect(await files.stat("/nowhere/f")).toBeUndefined();
  });

  it("deletes files, and folders with content only when recursive", async () => {
    const files = make();
    await files.createFolder("/cache/d");
    await files.writeBytes("/cache/d/f", bytes(1));
    expect(await failure(files.delete("/cache/d"))).toBe("not_empty");
    // True here also shows that the refused deletion above left the file in place.
    expect(await files.delete("/cache/d/f")).toBe(true);
    expect(await files.delete("/cache/d/f")).toBe(false);
    await files.writeBytes("/cache/d/g", bytes(1));
    expect(await files.delete("/cache/d", true)).toBe(true);
    expect(await files.stat("/cache/d")).toBeUndefined();
    expect(await files.delete("/nowhere/f")).toBe(false);
  });

  it("moves a file over another", async () => {
    const files = make();
    await files.writeBytes("/tmp/a", bytes(1));
    await files.writeBytes("/support/b", bytes(2));
    await files.move("/tmp/a", "/support/b");
    expect(await files.readBytes("/support/b")).toEqual(bytes(1));
    expect(await files.stat("/tmp/a")).toBeUndefined();
  });

  it("replaces a file as a whole and leaves nothing beside it", async () => {
    const files = make();
    await files.writeBytes("/support/c", bytes(1, 1, 1, 1));
    await files.replaceBytes("/support/c", bytes(2, 2));
    expect(await files.readBytes("/support/c")).toEqual(bytes(2, 2));
    await files.replaceBytes("/support/new", bytes(3));
    // A leftover from a replacement, such as the `.partial` file `replaceByMove` writes beside its
    // target, would be listed here.
    expect(await files.list("/support")).toEqual(["c", "new"]);
  });
});

describe("an interrupted write in memory", () => {
  it("leaves part of the file for a plain write, the old file for a replacement", async () => {
    const files = new MemoryFiles();
    await files.writeBytes("/support/plain", bytes(1, 1, 1, 1));
    await files.writeBytes("/support/whole", bytes(1, 1, 1, 1));
    // Answers true for whichever path is written, so both calls below are interrupted.
    files.interruptWrite = () => true;
    expect(await failure(files.writeBytes("/support/plain", bytes(2, 2, 2, 2)))).toBe("io");
    expect(await failure(files.replaceBytes("/support/whole", bytes(2, 2, 2, 2)))).toBe("io");
    files.interruptWrite = undefined;
    // Two of the four new bytes arrived, and none of the old ones remain.
    expect(await files.readBytes("/support/plain")).toEqual(bytes(2, 2));
    expect(await files.readBytes("/support/whole")).toEqual(bytes(1, 1, 1, 1));
    expect(await files.list("/support")).toEqual(["plain", "whole"]);
  });

  it("sees normal-form paths in the fault hook", async () => {
    const files = new MemoryFiles();
    const seen: string[] = [];
    files.interruptWrite = (path) => {
      seen.push(path);
      return false;
    };
    await files.writeBytes("support//x", bytes(1));
    expect(seen).toEqual(["/support/x"]);
  });
});
