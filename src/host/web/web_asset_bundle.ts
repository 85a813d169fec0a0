import type { AssetBundle } from "../asset_bundle";
import { FileSystemError, pathPieces } from "../files";

/**
 * Packaged files served with the app. Only paths in the build's manifest are fetched: a dev
 * server answers a missing file with its start page and status 200, which must not pass for the
 * file.
 */
export class WebAssetBundle implements AssetBundle {
  private readonly paths: ReadonlySet<string>;

  constructor(
    manifest: Iterable<string>,
    private readonly baseUrl = "/",
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {
    this.paths = new Set(Array.from(manifest, (path) => pathPieces(path).join("/")));
  }

  async load(path: string): Promise<Uint8Array> {
    const pieces = pathPieces(path, true);
    if (!this.paths.has(pieces.join("/")))
      throw new FileSystemError("not_found", path, "not a packaged file");
    const base = this.baseUrl.endsWith("/") ? this.baseUrl : `${this.baseUrl}/`;
    let response: Response;
    try {
      response = await this.fetcher(base + pieces.map(encodeURIComponent).join("/"));
    } catch (error) {
      throw new FileSystemError("io", path, error instanceof Error ? error.message : String(error));
    }
    if (!response.ok) throw new FileSystemError("io", path, `HTTP status ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
