import { isLooseMap, looseLookUp } from "../../util_lib/loose";
import { joinPathComponents } from "../../util_lib/path_components";
import { Encryption, type EncryptionFacts, EncryptKey } from "../native/encryption";

/** A server endpoint: a base address and the key pair its request bodies are encrypted with. */
export class ServerAPI {
  /** Absent when the app has no signing signature. */
  readonly encryption: Encryption | undefined;

  constructor(
    readonly url: string,
    readonly encrypt: EncryptKey,
    private readonly facts: EncryptionFacts,
  ) {
    this.encryption = Encryption.fromEncryptKey(encrypt, facts);
  }

  /**
   * An endpoint from its configured value: a text is the address with the default keys; a map gives
   * its text "url" and its "encrypt" map, or the default keys when that is no map. None without an
   * address or without both key texts.
   */
  static decode(value: unknown, defaultKeyMap: unknown, facts: EncryptionFacts): ServerAPI | undefined {
    let url: unknown;
    let keyMap = defaultKeyMap;
    if (typeof value === "string") {
      url = value;
    } else if (isLooseMap(value)) {
      url = looseLookUp(value, "url");
      const own = looseLookUp(value, "encrypt");
      if (isLooseMap(own)) keyMap = own;
    }
    if (typeof url !== "string") return undefined;
    const key = EncryptKey.fromMap(keyMap);
    return key === undefined ? undefined : new ServerAPI(url, key, facts);
  }

  /** The endpoint at the path below this one's address, with the same keys. */
  appendingURLPath(path: string): ServerAPI {
    if (path === "") return this;
    return new ServerAPI(joinPathComponents([this.url, path]), this.encrypt, this.facts);
  }

  toString(): string {
    return `ServerAPI(${this.url})`;
  }
}
