/*
 * Checks random and name-based identifiers, the seeded byte source and the lenient parser. Fixed
 * byte sources make the `v4` results exact, and the `v5` result is compared with a digest computed
 * separately by Node's own SHA-1.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { mathRNG, UUID, UUIDValue } from "./uuid";

const form = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe("UUID.v4", () => {
  it("marks version 4 and variant 10 in every identifier", () => {
    const texts = new Set<string>();
    for (let round = 0; round < 200; round++) {
      const text = new UUID().v4().toString();
      expect(text).toMatch(form);
      expect(text[14]).toBe("4");
      // Index 19 is the first digit of byte 8, after 16 digits and 3 hyphens. Its top two bits are
      // fixed to 10, which leaves 8, 9, a or b.
      expect("89ab").toContain(text[19]);
      texts.add(text);
    }
    expect(texts.size).toBe(200);
  });

  it("takes its bytes from the given source", () => {
    const text = new UUID(() => new Uint8Array(16).fill(0xff)).v4().toString();
    // Marking turns byte 6 from ff into 4f and byte 8 from ff into bf; the other bytes pass
    // through unchanged.
    expect(text).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
    expect(new UUID(() => new Uint8Array(16)).v4().toString()).toBe("00000000-0000-4000-8000-000000000000");
  });

  it("refuses a source of too few bytes", () => {
    // Taking the first 16 bytes of an 8-byte array gives just 8, which the length check refuses.
    expect(() => new UUID(() => new Uint8Array(8)).v4()).toThrow(RangeError);
  });
});

describe("mathRNG", () => {
  it("gives the same 16 bytes for the same seed and others for another seed", () => {
    expect(mathRNG(7)).toEqual(mathRNG(7));
    expect(mathRNG(7)).toHaveLength(16);
    expect(mathRNG(7)).not.toEqual(mathRNG(8));
    // Without a seed, each call draws new seeds from the cryptographic generator.
    expect(mathRNG()).not.toEqual(mathRNG());
  });

  it("serves as a seeded source of v4 identifiers", () => {
    const a = new UUID(() => mathRNG(42)).v4().toString();
    expect(new UUID(() => mathRNG(42)).v4().toString()).toBe(a);
    expect(a[14]).toBe("4");
  });
});

describe("UUIDValue.parse", () => {
  it("gives back the bytes of an identifier's text, whatever the case", () => {
    const value = new UUID().v4();
    expect(UUIDValue.parse(value.toString()).bytes).toEqual(value.bytes);
    expect(UUIDValue.parse(value.toString().toUpperCase()).bytes).toEqual(value.bytes);
  });

  // Only adjacent pairs of hexadecimal digits count: "account/Anonymous" has the single pair "ac",
  // "1-2-3" has none, and the 20 pairs of the last row are cut to 16.
  it.each([
    ["", "00000000-0000-0000-0000-000000000000"],
    ["account/Anonymous", "ac000000-0000-0000-0000-000000000000"],
    ["x1234", "12340000-0000-0000-0000-000000000000"],
    ["1-2-3", "00000000-0000-0000-0000-000000000000"],
    ["ab".repeat(20), "abababab-abab-abab-abab-abababababab"],
  ])("reads %o as %s", (text, form) => {
    expect(UUIDValue.parse(text).toString()).toBe(form);
  });
});

describe("UUID.v5", () => {
  it("is the SHA-1 of the namespace's 16 bytes and the name, marked version 5", () => {
    const value = new UUID().v5("account/Anonymous", "1700000000000");
    // The namespace parses to ac followed by 15 zero bytes, so the hash input is rebuilt here by
    // hand.
    const input = Buffer.concat([
      Buffer.from([0xac, ...new Array(15).fill(0)]),
      Buffer.from("1700000000000"),
    ]);
    const digest = createHash("sha1").update(input).digest();
    digest[6] = ((digest[6] ?? 0) & 0x0f) | 0x50;
    digest[8] = ((digest[8] ?? 0) & 0x3f) | 0x80;
    expect(value.bytes).toEqual(new Uint8Array(digest));
    // The value keeps the full digest, while its text below uses the first 16 bytes.
    expect(value.bytes).toHaveLength(20);
    const text = value.toString();
    expect(text).toBe(
      `${digest.subarray(0, 4).toString("hex")}-${digest.subarray(4, 6).toString("hex")}-${digest.subarray(6, 8).toString("hex")}-${digest.subarray(8, 10).toString("hex")}-${digest.subarray(10, 16).toString("hex")}`,
    );
    expect(text[14]).toBe("5");
  });

  it("always gives the same text for the same namespace and name", () => {
    const a = new UUID().v5("account/Anonymous", "42").toString();
    expect(new UUID().v5("account/Anonymous", "42").toString()).toBe(a);
    expect(new UUID().v5("account/Anonymous", "43").toString()).not.toBe(a);
  });
});
