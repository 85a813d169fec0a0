import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { AssetBundle } from "../asset_bundle";
import { FileSystemError, pathPieces } from "../files";

/**
 * Packaged files read from a folder on disk (Node only), so tests can use the real packaged
 * files, e.g. `new FolderAssetBundle("public")` for "assets/config.yaml".
 */
export class FolderAssetBundle implements AssetBundle {
  constructor(private readonly folder: string) {}

  async load(path: string): Promise<Uint8Array> {
    const pieces = pathPieces(path, true);
    try {
      return new Uint8Array(await readFile(join(this.folder, ...pieces)));
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (code === "ENOENT" || code === "EISDIR")
        throw new FileSystemError("not_found", path, "not a packaged file");
      throw error;
    }
  }
}
