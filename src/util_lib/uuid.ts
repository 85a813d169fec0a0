import { sha1 } from "@noble/hashes/legacy.js";
import { byteToHex } from "./bytes";

/** Gives 16 random bytes for one identifier. */
export type RandomBytesSource = () => Uint8Array;

/** The default source: the platform's cryptographic generator. */
export const cryptoRandomBytes: RandomBytesSource = () => crypto.getRandomValues(new Uint8Array(16));

/**
 * 16 bytes from a seeded pseudo-random generator, shuffled by a second generator of the same seed;
 * the same seed always gives the same bytes (for tests). The default seed -1 seeds both from the
 * platform's cryptographic generator.
 */
export function mathRNG(seed = -1): Uint8Array {
  const seeds = seed === -1 ? crypto.getRandomValues(new Uint32Array(2)) : [seed, seed];
  const draw = mulberry32(seeds[0] ?? 0);
  const shuffle = mulberry32(seeds[1] ?? 0);
  const bytes = Uint8Array.from({ length: 16 }, () => Math.floor(draw() * 256));
  for (let index = bytes.length - 1; index > 0; index--) {
    const other = Math.floor(shuffle() * (index + 1));
    const swap = bytes[index] ?? 0;
    bytes[index] = bytes[other] ?? 0;
    bytes[other] = swap;
  }
  return bytes;
}

function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), state | 1);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * An RFC 4122 identifier. Values of `v4` and `parse` hold 16 bytes; a `v5` value holds the whole
 * 20-byte SHA-1 digest, of which the first 16 bytes make its text form.
 */
export class UUIDValue {
  constructor(readonly bytes: Uint8Array) {}

  /**
   * The bytes of the first 16 hexadecimal pairs found, left to right without overlap, in the
   * lower-cased text; bytes without a pair are 0. A text in 8-4-4-4-12 form gives its 16 bytes.
   */
  static parse(text: string): UUIDValue {
    const bytes = new Uint8Array(16);
    let index = 0;
    for (const match of text.toLowerCase().matchAll(/[0-9a-f]{2}/g)) {
      if (index === 16) break;
      bytes[index++] = Number.parseInt(match[0], 16);
    }
    return new UUIDValue(bytes);
  }

  /** Lower-case 8-4-4-4-12 form of the first 16 bytes. */
  toString(): string {
    let text = "";
    for (let index = 0; index < 16; index++) {
      if (index === 4 || index === 6 || index === 8 || index === 10) text += "-";
      text += byteToHex[this.bytes[index] ?? 0];
    }
    return text;
  }
}

/** Makes one identifier: `new UUID().v4()`. Tests pass a seeded source such as `() => mathRNG(7)`. */
export class UUID {
  constructor(private readonly random: RandomBytesSource = cryptoRandomBytes) {}

  /** A random (version 4) identifier. */
  v4(): UUIDValue {
    const bytes = Uint8Array.from(this.random().subarray(0, 16));
    if (bytes.length !== 16) throw new RangeError("a random source must give 16 bytes");
    markVersion(bytes, 0x40);
    return new UUIDValue(bytes);
  }

  /** A name-based (version 5, SHA-1) identifier; each character of the name counts as one byte. */
  v5(namespace: string, name: string): UUIDValue {
    const namespaceBytes = UUIDValue.parse(namespace).bytes;
    const input = new Uint8Array(16 + name.length);
    input.set(namespaceBytes);
    for (let index = 0; index < name.length; index++) input[16 + index] = name.charCodeAt(index) & 0xff;
    const digest = sha1(input);
    markVersion(digest, 0x50);
    return new UUIDValue(digest);
  }
}

function markVersion(bytes: Uint8Array, version: number): void {
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | version;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
}
