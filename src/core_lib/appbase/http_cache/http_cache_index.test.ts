/*
 * Runs the cache index against a real SQLite engine, so the SQL and the mapping of rows to entries
 * are checked together. Each test opens its own database, fills it through `put` and judges the
 * outcome by what `get` reads back. Times are small plain numbers, because the index only compares
 * them and never asks a clock.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type HTTPCacheEntry, HTTPCacheIndex } from "./http_cache_index";
import { openHTTPCacheIndexDatabase } from "./http_cache_index_database";

/**
 * File name and freshness follow from `touched`, so entries of one address stored at 1 and 2
 * differ in all three and a comparison shows which one was kept.
 */
function entry(url: string, touched: number, extra: Partial<HTTPCacheEntry> = {}): HTTPCacheEntry {
  return {
    url,
    fileName: `${touched}.png`,
    eTag: undefined,
    validTill: touched + 1000,
    touched,
    length: 3,
    ...extra,
  };
}

let index: HTTPCacheIndex;

beforeEach(async () => {
  index = new HTTPCacheIndex(await openHTTPCacheIndexDatabase("test"));
});

describe("file cache index", () => {
  it("keeps one entry per address, the last stored winning", () => {
    index.put(entry("https://example.test/a.png", 1, { eTag: '"v1"' }));
    // Replaces the whole row: the second entry has no tag, so "v1" must not survive.
    index.put(entry("https://example.test/a.png", 2));
    expect(index.get("https://example.test/a.png")).toEqual(entry("https://example.test/a.png", 2));
    expect(index.get("https://example.test/b.png")).toBeUndefined();
  });

  it("stores addresses with quotes and SQL in them as they are", () => {
    const url = "https://example.test/a.png?q=' OR 1=1; DROP TABLE cache_object; --";
    index.put(entry(url, 5));
    index.put(entry("https://example.test/other.png", 6));
    expect(index.get(url)?.url).toBe(url);
    expect(index.get("https://example.test/other.png")).toBeDefined();
  });

  it("gives an entry new freshness, keeping its entity tag when the answer has none", () => {
    index.put(entry("https://example.test/a.png", 1, { eTag: '"v1"' }));
    // An undefined tag is bound as NULL, and COALESCE then keeps the stored one.
    index.touch("https://example.test/a.png", 50, { validTill: 9000, eTag: undefined });
    expect(index.get("https://example.test/a.png")).toMatchObject({
      touched: 50,
      validTill: 9000,
      eTag: '"v1"',
    });
    index.touch("https://example.test/a.png", 60, { validTill: 9500, eTag: '"v2"' });
    expect(index.get("https://example.test/a.png")).toMatchObject({
      touched: 60,
      validTill: 9500,
      eTag: '"v2"',
    });
    index.touch("https://example.test/a.png", 70);
    expect(index.get("https://example.test/a.png")).toMatchObject({ touched: 70, validTill: 9500 });
  });

  it("answers the entry it removed", () => {
    index.put(entry("https://example.test/a.png", 1));
    expect(index.remove("https://example.test/a.png")?.fileName).toBe("1.png");
    expect(index.remove("https://example.test/a.png")).toBeUndefined();
  });

  // With a=10, b=20, c=30 and d=40, the limit 15 with a count of 1 removes a by age and a, b and c
  // by count; the UNION answers a just once.
  it.each([
    ["entries unused since the limit", 25, 10, ["a", "b"]],
    ["the least recently used beyond the count", 0, 2, ["a", "b"]],
    ["both together", 15, 1, ["a", "b", "c"]],
    ["nothing when all are recent and few", 0, 10, []],
  ])("prunes %s", (_, touchedBefore, maxCount, removed) => {
    // Stored out of order, so that insertion order cannot pass for order of use.
    for (const [name, touched] of [
      ["c", 30],
      ["a", 10],
      ["d", 40],
      ["b", 20],
    ] as const) {
      index.put(entry(name, touched));
    }
    // Sorted because the query promises no order for the removed entries.
    expect(
      index
        .prune(touchedBefore, maxCount)
        .map((gone) => gone.url)
        .sort(),
    ).toEqual(removed);
    for (const name of ["a", "b", "c", "d"]) {
      expect(index.get(name) === undefined).toBe(removed.includes(name));
    }
  });
});
