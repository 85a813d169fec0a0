import type { HttpClientResponse } from "../../host/http";
import { hexBytes } from "../../util_lib/bytes";
import { jsonEncode } from "../../util_lib/json";
import { loggerOfCore } from "../../util_lib/logger";
import { md5String } from "../../util_lib/md5";
import { ReasonError, Reasons } from "../../util_lib/reason_error";
import { textForm } from "../../util_lib/text_form";
import { Encryption, EncryptionMode } from "../native/encryption";
import { bytesAsText } from "./byte_text";
import { ContentEncoding, ContentEncodingHeader, ContentEncryptEncoding } from "./content_encoding";
import { HTTPHeaders } from "./http_headers";
import { requestNonce } from "./request_nonce";

/** What the request signature is made of, besides the request itself; `Config` provides it. */
export interface RequestSigningFacts {
  readonly installID: string;
  readonly appID: string | undefined;
  /** The app's signing signature; absent or empty when the device gave none. */
  readonly encryptionSignature: string | undefined;
  readonly encryptionPackageName: string;
  readonly encryptionVersion: number;
}

const utf8 = new TextEncoder();

/** One attempt of a server request: the address, method, headers and body as they are sent. */
export class HTTPRequest {
  readonly headers: HTTPHeaders;
  /** The body as sent, after the transforms. */
  bodyBytes: Uint8Array | undefined;
  /** The body before the transforms, as text; "" until a body is made. */
  bodyPlain = "";

  constructor(
    readonly method: string,
    headers: HTTPHeaders,
    public url: string,
  ) {
    this.headers = new HTTPHeaders();
    this.headers.merge(headers);
  }

  /**
   * The body (POST and PUT) or the query string (every other method), then the signature over the
   * final address. Fails when the body cannot be made or encrypted; a signature that cannot be made
   * is only logged.
   */
  async setBodyOrQueryString(
    encryption: Encryption | undefined,
    parameters: ReadonlyMap<string, unknown>,
    facts: RequestSigningFacts,
  ): Promise<void> {
    if (this.method === "POST" || this.method === "PUT") {
      await this.encodeBody(encryption, parameters);
    } else if (parameters.size > 0) {
      this.url = withQueryParameters(this.url, parameters);
    }
    this.addSignature(facts);
  }

  private async encodeBody(encryption: Encryption | undefined, parameters: ReadonlyMap<string, unknown>) {
    const contentType = this.headers.get("content-type");
    let bytes: Uint8Array | undefined;
    if (contentType === "application/json") {
      this.bodyPlain = jsonEncode(parameters);
      bytes = utf8.encode(this.bodyPlain);
    } else if (contentType === "multipart-form-data") {
      if (parameters.size > 0) {
        const boundary = `----halvik${hexBytes(crypto.getRandomValues(new Uint8Array(12)))}`;
        bytes = utf8.encode(multipartBody(parameters, boundary));
        this.headers.set("content-type", `multipart-form-data; boundary=${boundary}`);
        this.bodyPlain = bytesAsText(bytes);
      }
    } else if (parameters.size > 0) {
      this.bodyPlain = new URLSearchParams(
        [...parameters].map(([name, value]) => [name, textForm(value)]),
      ).toString();
      bytes = utf8.encode(this.bodyPlain);
    }
    this.bodyBytes =
      encryption === undefined || bytes === undefined
        ? bytes
        : await HTTPRequest.encode(bytes, this.headers, encryption);
  }

  /**
   * Encrypts, then base64-encodes a body and names the transforms in "Halvik-Api-Encoding". No body
   * or an empty one is given back unchanged, without the header.
   */
  static async encode(
    bytes: Uint8Array | undefined,
    headers: HTTPHeaders,
    encryption: Encryption,
  ): Promise<Uint8Array | undefined> {
    if (bytes === undefined || bytes.length === 0) return bytes;
    const applied = [new ContentEncryptEncoding(encryption), ContentEncoding.base64];
    let output = bytes;
    for (const transform of applied) output = await transform.encode(output);
    headers.set("Halvik-Api-Encoding", new ContentEncodingHeader(applied).toString());
    return output;
  }

  /**
   * Undoes the transforms an answer names. A standard coding alone is the HTTP client's business,
   * so the body is given back unchanged unless "encrypt" or "hex" is among the known names.
   */
  static async decode(
    bytes: Uint8Array,
    response: HttpClientResponse,
    encryption: Encryption | undefined,
  ): Promise<Uint8Array> {
    const header = ContentEncodingHeader.fromResponse(response, encryption);
    if (header === undefined || !header.containsCustomItem) return bytes;
    let output = bytes;
    for (const item of [...header.items].reverse()) {
      try {
        output = await item.decode(output);
      } catch (error) {
        throw new ReasonError(Reasons.serverResponseDecode, {
          cause: error,
          extra: { description: item.name, response: responseSummary(response) },
        });
      }
    }
    return output;
  }

  private addSignature(facts: RequestSigningFacts): void {
    try {
      const version = facts.encryptionVersion;
      const urlDigest = md5String(facts.installID + this.url);
      const nonce = requestNonce().toString(16);
      const signed = Encryption.signContentWithAppSign(
        facts.encryptionSignature ?? "",
        nonce + this.bodyPlain,
        facts.encryptionPackageName,
        version,
        EncryptionMode.sign,
      );
      this.headers.set("Halvik-Api-Signature", signed + urlDigest + nonce);
      this.headers.set("Halvik-App-Info", `${facts.appID ?? ""}:android:${version}`);
    } catch (error) {
      loggerOfCore.warn("HTTPRequest addSignature failed", { error });
    }
  }

  toString(): string {
    let address: URL | undefined;
    try {
      address = new URL(this.url);
    } catch {
      address = undefined;
    }
    const path = address === undefined ? this.url : address.pathname || "/";
    const query = address?.search ?? "";
    const body = this.bodyBytes === undefined ? "" : bytesAsText(this.bodyBytes);
    return `${this.method} ${path}${query} HTTP/1.1\r\nHost: ${address?.host ?? ""}\r\n${this.headers}\r\n${body}`;
  }
}

/** The address with the parameters set over its query, one value per name, in form encoding. */
function withQueryParameters(url: string, parameters: ReadonlyMap<string, unknown>): string {
  const relative = !/^[a-z][a-z0-9+.-]*:/i.test(url);
  const address = new URL(url, relative ? "http://relative.invalid" : undefined);
  const query = new Map<string, string>(address.searchParams);
  for (const [name, value] of parameters) query.set(name, textForm(value));
  address.search = new URLSearchParams([...query]).toString();
  return relative ? address.pathname + address.search + address.hash : address.toString();
}

/** Part names have quotes and line breaks escaped; the random boundary keeps values inside their part. */
function multipartBody(parameters: ReadonlyMap<string, unknown>, boundary: string): string {
  const escaped = (text: string) => text.replace(/[\r\n"]/g, (character) => encodeURIComponent(character));
  let body = "";
  for (const [name, value] of parameters) {
    body += `--${boundary}\r\nContent-Disposition: form-data; name="${escaped(name)}"\r\n\r\n${textForm(value)}\r\n`;
  }
  return `${body}--${boundary}--\r\n`;
}

/** An answer as an error detail: status and headers, never its body. */
function responseSummary(response: HttpClientResponse): string {
  return `${response.status} ${textForm(response.headers)}`;
}
