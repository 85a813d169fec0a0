import type { HttpClientResponse } from "../../host/http";
import { hexBytes, hexString } from "../../util_lib/bytes";
import type { Encryption } from "../native/encryption";
import { bytesAsText, textAsBytes } from "./byte_text";

type Transform = (bytes: Uint8Array) => Promise<Uint8Array>;

function base64Encode(bytes: Uint8Array): Uint8Array {
  return textAsBytes(btoa(bytesAsText(bytes)));
}

const base64Text = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard base64 with padding; anything else (white space, other alphabets) is refused. */
function base64Decode(bytes: Uint8Array): Uint8Array {
  const text = bytesAsText(bytes);
  if (!base64Text.test(text)) throw new SyntaxError("not a base64 text");
  return textAsBytes(atob(text));
}

/** Bytes through one of the platform's gzip streams. */
async function throughStream(bytes: Uint8Array, stream: GenericTransformStream): Promise<Uint8Array> {
  const output = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(stream);
  return new Uint8Array(await new Response(output).arrayBuffer());
}

function gzipBytes(bytes: Uint8Array): Promise<Uint8Array> {
  return throughStream(bytes, new CompressionStream("gzip"));
}

function gunzipBytes(bytes: Uint8Array): Promise<Uint8Array> {
  return throughStream(bytes, new DecompressionStream("gzip"));
}

/** A named, reversible byte transform of request and answer bodies; equal when the names are. */
export class ContentEncoding {
  static readonly hex = new ContentEncoding(
    "hex",
    async (bytes) => textAsBytes(hexBytes(bytes)),
    async (bytes) => hexString(bytesAsText(bytes)),
  );
  static readonly gzip = new ContentEncoding("gzip", gzipBytes, gunzipBytes);
  static readonly base64 = new ContentEncoding(
    "base64",
    async (bytes) => base64Encode(bytes),
    async (bytes) => base64Decode(bytes),
  );
  /** The system's own transforms, as opposed to standard content codings. */
  static readonly allCustomNames: ReadonlySet<string> = new Set(["encrypt", "hex"]);

  constructor(
    readonly name: string,
    private readonly encoder: Transform,
    private readonly decoder: Transform,
  ) {}

  encode(bytes: Uint8Array): Promise<Uint8Array> {
    return this.encoder(bytes);
  }

  decode(bytes: Uint8Array): Promise<Uint8Array> {
    return this.decoder(bytes);
  }

  equals(other: ContentEncoding): boolean {
    return this.name === other.name;
  }

  toString(): string {
    return this.name;
  }
}

/** The "encrypt" transform bound to one endpoint's encryption. */
export class ContentEncryptEncoding extends ContentEncoding {
  constructor(encryption: Encryption) {
    super(
      "encrypt",
      (bytes) => encryption.encryptBytes(bytes),
      (bytes) => encryption.decrypt(bytes),
    );
  }
}

/** The transforms applied to a body, in the order they were applied. */
export class ContentEncodingHeader {
  readonly items: ContentEncoding[];

  constructor(items: readonly ContentEncoding[] = []) {
    this.items = [...items];
  }

  get containsCustomItem(): boolean {
    return this.items.some((item) => ContentEncoding.allCustomNames.has(item.name));
  }

  /**
   * The transforms an answer names in "Halvik-Api-Encoding", else in "content-encoding"; none when
   * it has neither. "encrypt" is known only with an encryption.
   */
  static fromResponse(
    response: HttpClientResponse,
    encryption?: Encryption,
  ): ContentEncodingHeader | undefined {
    const text = firstHeader(response, "halvik-api-encoding") ?? firstHeader(response, "content-encoding");
    if (text === undefined) return undefined;
    const known = new Map<string, ContentEncoding>();
    if (encryption !== undefined) known.set("encrypt", new ContentEncryptEncoding(encryption));
    for (const item of [ContentEncoding.hex, ContentEncoding.gzip, ContentEncoding.base64])
      known.set(item.name, item);
    const header = new ContentEncodingHeader();
    header.addFromHeader(text, known);
    return header;
  }

  /** Appends, in order, the parts of a header text ("-" separated) that name a known transform. */
  addFromHeader(text: string, known: ReadonlyMap<string, ContentEncoding>): void {
    for (const part of text.split("-")) {
      const item = known.get(part);
      if (item !== undefined) this.items.push(item);
    }
  }

  /** "halvik-encrypt-base64" for our own transforms; a standard coding alone stays as it is ("gzip"). */
  toString(): string {
    const names = this.items.map((item) => item.name);
    return (this.containsCustomItem ? ["halvik", ...names] : names).join("-");
  }
}

function firstHeader(response: HttpClientResponse, name: string): string | undefined {
  return response.headers.get(name)?.[0];
}
