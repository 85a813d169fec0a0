/*
 * Checks the empty-text test, the hexadecimal conversions and the MD5 digest, using Node's own
 * crypto as an independent reference for the digests.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { hexBytes, hexString } from "./bytes";
import { md5String } from "./md5";
import { isStringEmpty } from "./strings";

describe("isStringEmpty", () => {
  it.each([
    [undefined, true],
    [null, true],
    ["", true],
    [" ", false],
    ["a", false],
  ])("of %o gives %s", (text, empty) => {
    expect(isStringEmpty(text)).toBe(empty);
  });
});

describe("hex texts", () => {
  it.each([
    [[0x00, 0xfe], "00fe"],
    [[], ""],
    [[0x0a, 0xff, 0x10], "0aff10"],
  ])("hexBytes of %o gives %s", (bytes, text) => {
    expect(hexBytes(Uint8Array.from(bytes))).toBe(text);
  });

  // An odd last character is dropped, so "abc" gives one byte. Number.parseInt alone would read
  // "1z" and "+1" as 1; both must give 0, since a pair counts only when both characters are
  // hexadecimal digits.
  it.each([
    ["0aFf", [0x0a, 0xff]],
    ["abc", [0xab]],
    ["zz", [0]],
    ["1z20", [0, 0x20]],
    ["+1", [0]],
    ["", []],
  ])("hexString of %o gives %o", (text, bytes) => {
    expect([...hexString(text)]).toEqual(bytes);
  });

  it("round-trips every byte value", () => {
    const all = Uint8Array.from({ length: 256 }, (_, byte) => byte);
    expect(hexString(hexBytes(all))).toEqual(all);
  });
});

describe("md5String", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["lesson_1", createHash("md5").update("lesson_1", "utf8").digest("hex")],
    ["课文一", createHash("md5").update(Buffer.from("课文一", "utf8")).digest("hex")],
  ])("digests the UTF-8 bytes of %o", (text, digest) => {
    expect(md5String(text)).toBe(digest);
  });

  it("does not digest Chinese text as one byte per character", () => {
    // Latin-1 keeps only the low byte of each character, 0xfe for this one (U+8BFE), whereas UTF-8
    // writes three bytes.
    expect(md5String("课")).not.toBe(createHash("md5").update(Buffer.from("课", "latin1")).digest("hex"));
  });
});
