import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, concatBytes } from "@noble/hashes/utils.js";
import { Settings } from "./settings";

/**
 * Our stand-in for the native signing library "libsign.so". It keeps the native contract: texts
 * cross as NUL-terminated UTF-8 buffers, `reinforceSignature` rewrites its buffer in place and
 * answers a status, `newSignContent` signs exactly the given number of content bytes. Everything
 * is an HMAC-SHA-256 under a secret that is a build setting, so the app, the content build and the
 * content server derive the same keys and signatures, and nobody without the secret can.
 *
 * Mode codes of the contract: 1 signs (request signatures, body and configuration keys), 0 derives
 * a file key. Both outputs are 32 lower-case hexadecimal characters, so a derived key is a ready
 * AES-256 key text and a request signature has a fixed width within its header.
 */
export interface SigningLibrary {
  /** Rewrites the signature held in `buffer` in place; 0 on success, non-zero when refused. */
  reinforceSignature(buffer: Uint8Array, mode: number): number;
  /** The signed content as a NUL-terminated UTF-8 text. */
  newSignContent(
    packageName: Uint8Array,
    version: number,
    signature: Uint8Array,
    content: Uint8Array,
    contentLength: number,
    mode: number,
  ): Uint8Array;
}

/** Statuses of `reinforceSignature`. */
export const reinforceStatus = { ok: 0, tooShort: -1, notTerminated: -2 } as const;

/** Signatures shorter than this many bytes are refused by `reinforceSignature`. */
export const minimumSignatureBytes = 16;

/** Length in characters of every signed content. */
export const signedContentLength = 32;

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** A text as a new NUL-terminated UTF-8 buffer. */
export function toCString(text: string): Uint8Array {
  const bytes = utf8.encode(text);
  const buffer = new Uint8Array(bytes.length + 1);
  buffer.set(bytes);
  return buffer;
}

/** The UTF-8 text of a buffer up to its first NUL (the whole buffer when it has none). */
export function fromCString(buffer: Uint8Array): string {
  return strictUtf8.decode(cStringBytes(buffer));
}

function cStringBytes(buffer: Uint8Array): Uint8Array {
  const end = buffer.indexOf(0);
  return end < 0 ? buffer : buffer.subarray(0, end);
}

function int32(value: number): Uint8Array {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setInt32(0, value);
  return bytes;
}

/** Length-prefixed fields, so that no two different inputs frame to the same message. */
function frame(label: string, ...fields: Uint8Array[]): Uint8Array {
  const parts: Uint8Array[] = [utf8.encode(label)];
  for (const field of fields) parts.push(int32(field.length), field);
  return concatBytes(...parts);
}

export function openSigningLibrary(secret: () => string): SigningLibrary {
  const mac = (message: Uint8Array): Uint8Array => hmac(sha256, utf8.encode(secret()), message);
  return {
    reinforceSignature(buffer, mode) {
      const end = buffer.indexOf(0);
      if (end < 0) return reinforceStatus.notTerminated;
      if (end < minimumSignatureBytes) return reinforceStatus.tooShort;
      const rewritten = bytesToHex(mac(frame("reinforce", int32(mode), buffer.subarray(0, end))));
      const length = Math.min(end, rewritten.length);
      buffer.set(utf8.encode(rewritten.slice(0, length)));
      buffer[length] = 0;
      return reinforceStatus.ok;
    },
    newSignContent(packageName, version, signature, content, contentLength, mode) {
      if (!Number.isInteger(contentLength) || contentLength < 0 || contentLength > content.length) {
        throw new RangeError("newSignContent: content length outside the content buffer");
      }
      const message = frame(
        "sign-content",
        int32(mode),
        int32(version),
        cStringBytes(packageName),
        cStringBytes(signature),
        content.subarray(0, contentLength),
      );
      const signed = bytesToHex(mac(message)).slice(0, signedContentLength);
      return toCString(signed);
    },
  };
}

let opened: SigningLibrary | undefined;

/** The library as the app, the content build and the content server open it: the configured secret. */
export function openNamedSigningLibrary(): SigningLibrary {
  opened ??= openSigningLibrary(() => Settings.current.signingSecret);
  return opened;
}
