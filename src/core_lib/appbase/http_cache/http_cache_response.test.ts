/*
 * Checks what a response derives from its address, headers and time of receipt, without any
 * network. The helper `response` builds an answer with a fixed time, so the expected moments are
 * exact sums. Cache-control values go through `freshSeconds` directly and again through
 * `validTill`, which covers the header lookup and the change from seconds to milliseconds.
 */
import { describe, expect, it } from "vitest";
import {
  defaultFreshSeconds,
  fileExtensionOfAddress,
  freshSeconds,
  HTTPResponse,
} from "./http_cache_response";

const received = Date.UTC(2024, 0, 1);

/**
 * Undefined headers stand for a download without an answer, while an empty record is an answer
 * that sent none; both must fall back to the defaults.
 */
function response(headers: Record<string, string[]> | undefined, url = "https://example.test/a.png") {
  return new HTTPResponse(
    url,
    200,
    headers === undefined ? undefined : new Map(Object.entries(headers)),
    new Uint8Array(),
    received,
  );
}

describe("file cache freshness", () => {
  // Directives apply from left to right: "max-age=60, no-cache" goes from 60 to 0, and the reverse
  // order from 0 to 60. A max-age that is not above 0 leaves the value as it was, here the
  // default.
  it.each<[string, string | undefined, number]>([
    ["no cache-control", undefined, defaultFreshSeconds],
    ["a max-age of an hour", "max-age=3600", 3600],
    ["a max-age of 0, which is not taken", "max-age=0", defaultFreshSeconds],
    ["a negative max-age", "max-age=-5", defaultFreshSeconds],
    ["a max-age that is no number", "max-age=soon", defaultFreshSeconds],
    ["no-cache, then a max-age", "no-cache, max-age=60", 60],
    ["a max-age, then no-cache", "max-age=60, no-cache", 0],
    ["capitals", "Max-Age=120", 120],
    ["capitals of no-cache", "No-Cache", 0],
    ["unknown directives", "public, immutable", defaultFreshSeconds],
    ["spaces around the directives", " public ,  max-age=90 ", 90],
  ])("counts %s", (_, cacheControl, seconds) => {
    expect(freshSeconds(cacheControl)).toBe(seconds);
    const headers: Record<string, string[]> =
      cacheControl === undefined ? {} : { "cache-control": [cacheControl] };
    expect(response(headers).validTill).toBe(received + seconds * 1000);
  });

  it("is fresh for 7 days when the download had no answer", () => {
    expect(response(undefined).validTill).toBe(received + 7 * 86_400_000);
  });

  it("reads the directives of repeated cache-control headers together", () => {
    // The two values are joined to "max-age=60, no-cache", so the later one wins and nothing is
    // added to the time of receipt.
    expect(response({ "cache-control": ["max-age=60", "no-cache"] }).validTill).toBe(received);
  });
});

describe("file cache response facts", () => {
  // Only the text after the last slash counts, so the dot in "v1.2" gives no extension.
  it.each([
    ["https://example.test/icons/app.png", ".png"],
    ["https://example.test/icons/app.png?size=64", ".png?size=64"],
    ["https://example.test/icons/app", ""],
    ["https://example.test/v1.2/app", ""],
    ["https://example.test/icons/archive.tar.gz", ".gz"],
  ])("takes the extension of %s as %j", (url, extension) => {
    expect(fileExtensionOfAddress(url)).toBe(extension);
    expect(response({}, url).fileExtension).toBe(extension);
  });

  // The tag keeps its quotes, since it is sent back unchanged in "if-none-match".
  it.each<[string, Record<string, string[]> | undefined, number, string | undefined]>([
    ["declared", { "content-length": ["1234"], etag: ['"v1"'] }, 1234, '"v1"'],
    ["not a number", { "content-length": ["many"] }, 0, undefined],
    ["absent", {}, 0, undefined],
    ["without headers", undefined, 0, undefined],
  ])("reads the length and entity tag when %s", (_, headers, length, eTag) => {
    const answer = response(headers);
    expect(answer.contentLength).toBe(length);
    expect(answer.eTag).toBe(eTag);
  });
});
