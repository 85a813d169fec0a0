import { EventStream } from "../../util_lib/event_stream";
import { isLooseMap, isString, looseLookUp } from "../../util_lib/loose";
import { joinPathComponents } from "../../util_lib/path_components";
import { ReasonError, Reasons } from "../../util_lib/reason_error";
import { Config } from "../config/config";

/**
 * A named content file of the asset server, with a packaged copy under "assets/" and a cached
 * copy on the device. Everything besides the name is read from the configuration when the asset
 * is made and stays as it was then.
 */
export class RemoteAsset {
  /** The template under which a failed pre-treatment is reported. */
  static readonly errorParserFailed = new ReasonError(Reasons.parserError);

  /** Each asset whose downloaded file was handed to the cache writer, once the write has finished. */
  static readonly _didDownload = new EventStream<RemoteAsset>();

  readonly builtInDirectory = "assets";
  readonly baseDirectory: string | undefined;
  readonly url: string;
  readonly method = "GET";
  readonly remoteVersion: string;
  /** One version shared by every packaged copy. */
  readonly builtInVersion: string;

  /** `name` is a relative path with "/" separators, e.g. "pellum/" + book id. */
  constructor(readonly name: string) {
    const config = Config.main;
    this.baseDirectory = config.documentDirectory;
    this.url = RemoteAsset.urlStringWithPath(name) ?? "";
    this.remoteVersion = RemoteAsset.remoteVersionOfFile(name) ?? "";
    const local = config.data(["assets", "version", "local"]);
    this.builtInVersion = isString(local) ? local : "";
  }

  get builtInFullpath(): string {
    return joinPathComponents([this.builtInDirectory, this.name]);
  }

  get isRemoteVersionNewerThanBuiltIn(): boolean {
    return RemoteAsset.isVersionNewer(this.remoteVersion, this.builtInVersion);
  }

  /**
   * Versions are opaque texts compared code unit by code unit, so "10" is older than "9" and any
   * version is newer than none.
   */
  static isVersionNewer(a: string, b: string): boolean {
    return a !== "" && a > b;
  }

  /** The download address: "base_url" and the name; nothing when "assets" is not a map. */
  static urlStringWithPath(name: string): string | undefined {
    const assets = Config.main.data(["assets"]);
    if (!isLooseMap(assets)) return undefined;
    const base = looseLookUp(assets, "base_url");
    return joinPathComponents([isString(base) ? base : undefined, name], "/");
  }

  /**
   * The server's version of a file from the tree "assets.version.remote": a text on the way down
   * the name's segments answers at once; a text under a segment followed by "/" is the default for
   * everything below it; then the tree's "/" entry, then its "remote_default".
   */
  static remoteVersionOfFile(name: string): string | undefined {
    const tree = Config.main.data(["assets", "version", "remote"]);
    if (!isLooseMap(tree)) return undefined;
    const root = looseLookUp(tree, "/");
    let fallback = isString(root) ? root : undefined;
    let node: unknown = tree;
    for (const segment of name.split("/")) {
      if (!isLooseMap(node)) break;
      const entry = looseLookUp(node, segment);
      if (isString(entry)) return entry;
      const folderDefault = looseLookUp(node, `${segment}/`);
      if (isString(folderDefault)) fallback = folderDefault;
      node = entry;
    }
    if (fallback !== undefined) return fallback;
    const remoteDefault = looseLookUp(tree, "remote_default");
    return isString(remoteDefault) ? remoteDefault : undefined;
  }

  toString(): string {
    return `${this.builtInFullpath}(${this.method} ${this.url})`;
  }
}
