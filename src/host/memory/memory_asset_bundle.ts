import type { AssetBundle } from "../asset_bundle";
import { FileSystemError } from "../files";

/** Packaged files given by a test, by path. */
export class MemoryAssetBundle implements AssetBundle {
  readonly files = new Map<string, Uint8Array>();

  /** Adds a file; a text is stored as UTF-8. */
  put(path: string, content: Uint8Array | string): this {
    this.files.set(path, typeof content === "string" ? new TextEncoder().encode(content) : content.slice());
    return this;
  }

  async load(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new FileSystemError("not_found", path, "not a packaged file");
    return bytes.slice();
  }
}
