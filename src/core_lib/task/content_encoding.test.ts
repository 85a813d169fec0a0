/*
 * Covers the body transforms at three levels: each one alone, the header text that names a chain
 * of them, and the request class undoing the chain an answer names. Answers are built by hand with
 * just the headers under test, and the body goes to the decoder as a separate argument.
 */
import { gzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import type { HttpClientResponse } from "../../host/http";
import { ContentEncoding, ContentEncodingHeader } from "./content_encoding";
import { HTTPRequest } from "./http_request";

const utf8 = new TextEncoder();
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/**
 * Names must be passed in lower case, since the header look-up asks this plain map for the exact
 * lower-case key.
 */
function answer(headers: Record<string, string>): HttpClientResponse {
  return {
    status: 200,
    headers: new Map(Object.entries(headers).map(([name, value]) => [name, [value]])),
    body: new Uint8Array(),
  };
}

describe("ContentEncoding", () => {
  // All 256 values are used because hex and base64 pass through text, where a wrong character
  // conversion would damage codes above 127.
  const everyByte = Uint8Array.from({ length: 256 }, (_, index) => index);

  it.each([ContentEncoding.hex, ContentEncoding.gzip, ContentEncoding.base64])(
    "$name gives every byte back",
    async (encoding) => {
      expect(await encoding.decode(await encoding.encode(everyByte))).toEqual(everyByte);
    },
  );

  // The bytes 00 0a ff split into the six-bit values 0, 0, 43 and 63, giving "AAr/"; the last one
  // shows the standard alphabet, not the URL one.
  it.each([
    [ContentEncoding.hex, "0aff", [0x0a, 0xff]],
    [ContentEncoding.base64, "AAr/", [0x00, 0x0a, 0xff]],
  ])("$name has the standard text form", async (encoding, form, bytes) => {
    expect(text(await encoding.encode(Uint8Array.from(bytes)))).toBe(form);
    expect([...(await encoding.decode(utf8.encode(form)))]).toEqual(bytes);
  });

  // In turn: a length that is no multiple of four, a space inside, the URL alphabet, and
  // characters outside any base64 alphabet.
  it.each(["AA=", "A A=", "AA-_", "%%%%"])("base64 refuses %j", async (input) => {
    await expect(ContentEncoding.base64.decode(utf8.encode(input))).rejects.toThrow();
  });

  it("hex decoding drops an odd last digit and reads a bad pair as 0", async () => {
    // "0a" gives 10, "zz" gives 0, and the single "1" left over gives no byte.
    expect([...(await ContentEncoding.hex.decode(utf8.encode("0azz1")))]).toEqual([0x0a, 0]);
  });

  it("gzip refuses bytes that are not gzip", async () => {
    await expect(ContentEncoding.gzip.decode(utf8.encode("plain"))).rejects.toThrow();
  });
});

describe("ContentEncodingHeader", () => {
  // The maker word is put in front only when "encrypt" or "hex" is among the items, so gzip alone
  // keeps its standard name.
  it.each([
    [[ContentEncoding.gzip], "gzip", false],
    [[ContentEncoding.hex, ContentEncoding.gzip], "halvik-hex-gzip", true],
    [[], "", false],
  ])("names %j as %s", (items, form, custom) => {
    const header = new ContentEncodingHeader(items);
    expect(`${header}`).toBe(form);
    expect(header.containsCustomItem).toBe(custom);
  });

  it("keeps only the known parts of an answer's header, the maker word skipped", () => {
    // No encryption is passed, so "encrypt" is as unknown here as the maker word, and both are
    // dropped.
    const header = ContentEncodingHeader.fromResponse(
      answer({ "halvik-api-encoding": "halvik-encrypt-base64" }),
    );
    expect(header?.items.map((item) => item.name)).toEqual(["base64"]);
    expect(ContentEncodingHeader.fromResponse(answer({}))).toBeUndefined();
  });
});

describe("HTTPRequest.decode", () => {
  const body = utf8.encode('{"a":1}');

  it("undoes halvik-hex-gzip by decompressing first, then reading hex", async () => {
    const hexThenGzip = gzipSync(await ContentEncoding.hex.encode(body));
    const decoded = await HTTPRequest.decode(
      hexThenGzip,
      answer({ "halvik-api-encoding": "halvik-hex-gzip" }),
      undefined,
    );
    expect(text(decoded)).toBe('{"a":1}');
  });

  // In the last row only base64 remains known, which is not a custom item, so the body is not even
  // base64-decoded.
  it.each([
    ["no encoding header", {}],
    ["a standard coding alone, left to the HTTP client", { "content-encoding": "gzip" }],
    ["our encryption named to a task without one", { "halvik-api-encoding": "halvik-encrypt-base64" }],
  ])("gives the body back unchanged for %s", async (_, headers) => {
    // Compares identity: the very same array comes back, not a copy.
    expect(await HTTPRequest.decode(body, answer(headers), undefined)).toBe(body);
  });

  it("names the transform that failed", async () => {
    // Gzip was applied last and is undone first, so it fails before hex is tried.
    const failure = HTTPRequest.decode(
      utf8.encode("not hex, not gzip"),
      answer({ "halvik-api-encoding": "halvik-hex-gzip" }),
      undefined,
    );
    await expect(failure).rejects.toMatchObject({ reason: "server.response.decode" });
    const error = await failure.catch((caught: unknown) => caught);
    expect((error as { extra: Map<string, unknown> }).extra.get("description")).toBe("gzip");
  });
});
