/*
 * Pins down the signing contract as properties, with no expected digests: outputs keep their form,
 * repeat for equal input and change when an input changes. Texts pass through `toCString` before a
 * call and `fromCString` after it, so the library is handed the NUL-terminated buffers its
 * contract asks for.
 */
import { describe, expect, it } from "vitest";
import {
  fromCString,
  minimumSignatureBytes,
  openSigningLibrary,
  reinforceStatus,
  signedContentLength,
  toCString,
} from "./libsign";

const library = openSigningLibrary(() => "test secret");
const signature = "5f2a9c7e1b4d8f3a6c0e2b9d7f1a4c8e3b6d0f2a";

/**
 * Signs with defaults, so a test names only the field it varies. `??` matters for the mode: 0 is a
 * real value, which `||` would turn into 1.
 */
function sign(
  content: string,
  options: { mode?: number; version?: number; packageName?: string; signature?: string } = {},
  signer = library,
): string {
  const contentBuffer = toCString(content);
  return fromCString(
    signer.newSignContent(
      toCString(options.packageName ?? "com.example.app"),
      options.version ?? 7,
      toCString(options.signature ?? signature),
      contentBuffer,
      contentBuffer.length - 1,
      options.mode ?? 1,
    ),
  );
}

describe("newSignContent", () => {
  it("is deterministic and answers 32 lower-case hex characters", () => {
    const first = sign("key secret");
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(first).toHaveLength(signedContentLength);
    expect(sign("key secret")).toBe(first);
  });

  it.each([
    ["the mode", { mode: 0 }],
    ["the version", { version: 8 }],
    ["the package name", { packageName: "com.example.other" }],
    ["the signature", { signature: `${signature}0` }],
  ])("changes with %s", (_label, options) => {
    expect(sign("key secret", options)).not.toBe(sign("key secret"));
  });

  it("changes with the secret", () => {
    expect(
      sign(
        "key secret",
        {},
        openSigningLibrary(() => "another secret"),
      ),
    ).not.toBe(sign("key secret"));
  });

  it("does not confuse where one field ends and the next begins", () => {
    // `frame` writes a length before each field: 5 and 2 bytes for the package name and content on
    // the left, 6 and 1 on the right.
    expect(sign("ab", { packageName: "com.x" })).not.toBe(sign("b", { packageName: "com.xa" }));
  });

  it("signs exactly the given number of content bytes", () => {
    // Two characters of three bytes each plus three ASCII letters make 9 bytes, and the NUL makes
    // 10.
    const content = toCString("课文abc");
    const whole = library.newSignContent(toCString("p"), 1, toCString(signature), content, 9, 1);
    // Counting characters (5) instead of bytes (9) would sign only a prefix
    const prefix = library.newSignContent(toCString("p"), 1, toCString(signature), content, 5, 1);
    expect(fromCString(whole)).not.toBe(fromCString(prefix));
    // `sign` passes the buffer length less its NUL, here 10 - 1 = 9, so it must agree with
    // `whole`.
    expect(fromCString(whole)).toBe(sign("课文abc", { packageName: "p", version: 1 }));
  });

  // A negative, a fraction, and more than the 4 bytes of the buffer for `abc`.
  it.each([-1, 1.5, 100])("refuses the content length %s", (length) => {
    expect(() =>
      library.newSignContent(toCString("p"), 1, toCString(signature), toCString("abc"), length, 1),
    ).toThrow(RangeError);
  });
});

describe("reinforceSignature", () => {
  it("rewrites the signature in place within its buffer", () => {
    const buffer = toCString(signature);
    expect(library.reinforceSignature(buffer, 1)).toBe(reinforceStatus.ok);
    expect(buffer).toHaveLength(signature.length + 1);
    const rewritten = fromCString(buffer);
    expect(rewritten).not.toBe(signature);
    expect(rewritten).toHaveLength(signature.length);
  });

  it("depends on the mode and is repeatable", () => {
    // Each run needs a fresh buffer, as the call overwrites the text it signs.
    const run = (mode: number) => {
      const buffer = toCString(signature);
      library.reinforceSignature(buffer, mode);
      return fromCString(buffer);
    };
    expect(run(0)).not.toBe(run(1));
    expect(run(1)).toBe(run(1));
  });

  it("never writes past a long buffer's terminator", () => {
    const long = "a".repeat(100);
    const buffer = toCString(long);
    expect(library.reinforceSignature(buffer, 1)).toBe(reinforceStatus.ok);
    // The digest has 64 hex characters, so the new NUL lands at index 64; the old one at index 100
    // is not touched.
    expect(fromCString(buffer)).toMatch(/^[0-9a-f]{64}$/);
    expect(buffer[100]).toBe(0);
  });

  it.each([
    ["an empty signature", toCString(""), reinforceStatus.tooShort],
    [
      "a signature one byte too short",
      toCString("x".repeat(minimumSignatureBytes - 1)),
      reinforceStatus.tooShort,
    ],
    ["a buffer without terminator", new TextEncoder().encode(signature), reinforceStatus.notTerminated],
  ])("refuses %s and leaves it unchanged", (_label, buffer, status) => {
    // A copy, since a refusal that wrote to the buffer would otherwise go unnoticed.
    const before = buffer.slice();
    expect(library.reinforceSignature(buffer, 1)).toBe(status);
    expect(buffer).toEqual(before);
  });
});
