/*
 * Checks, with tables of header values, which precompressed encodings a request accepts and
 * whether its entity tags match a file's.
 */
import { describe, expect, it } from "vitest";
import { acceptedEncodings, matchesEntityTag } from "./app_file";

describe("acceptedEncodings", () => {
  it.each([
    [undefined, []],
    ["", []],
    ["gzip, deflate, br, zstd", ["br", "gzip"]],
    ["gzip", ["gzip"]],
    ["br;q=0, gzip;q=0.5", ["gzip"]],
    ["BR", ["br"]],
    ["*", ["br", "gzip"]],
    ["*;q=0, gzip", ["gzip"]],
    ["identity", []],
    ["br;q=oops", []],
  ])("%s", (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});

// Tags must match whole: neither the shorter "ab" nor the brotli copy's "abc-br" stands for "abc".
describe("matchesEntityTag", () => {
  it.each([
    [undefined, false],
    ['"abc"', true],
    ['W/"abc"', true],
    ['"x", "abc"', true],
    ["*", true],
    ['"abc-br"', false],
    ['"ab"', false],
  ])("%s", (header, expected) => {
    expect(matchesEntityTag(header, '"abc"')).toBe(expected);
  });
});
