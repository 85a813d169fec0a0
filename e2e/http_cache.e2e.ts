/*
 * Checks the app's HTTP file cache in a real browser, through a small page built into the app's
 * `dist` folder so that the running content server delivers it from the same origin. That page
 * puts `httpCache` on its window, and the test calls it from outside. One picture is followed from
 * not cached, through its download, to being found after a reload and while offline.
 */
import { statSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { collectPageErrors, launchBrowser, newContext } from "./browser";

const root = resolve(import.meta.dirname, "..");
/** Where the content server serves the test page, beside the built app. */
const pagePath = "/e2e-http-cache/";
const picture = "/remote/media/annotation/images/f19e4_green_roof.jpg";

interface CachedFile {
  readonly path: string;
  readonly size: number;
  readonly validTill: number;
}

type CacheCall = "get" | "find";

/**
 * `evaluate` passes a single argument, so the method's name and the address travel as one pair.
 */
function callCache(page: Page, call: CacheCall, url: string): Promise<CachedFile | null> {
  return page.evaluate(
    ([name, address]) =>
      (
        window as unknown as { httpCache: Record<string, (url: string) => Promise<CachedFile | null>> }
      ).httpCache[name]?.(address) ?? null,
    [call, url] as const,
  );
}

let browser: Browser;

beforeAll(async () => {
  // `slice(1)` drops the leading slash, since `resolve` would take `/e2e-http-cache/` as an
  // absolute path and leave `dist`. Only that subfolder is emptied, so the built app beside it
  // stays.
  await build({
    configFile: false,
    logLevel: "warn",
    root: resolve(import.meta.dirname, "http_cache_page"),
    base: pagePath,
    worker: { format: "es" },
    build: { outDir: resolve(root, "dist", pagePath.slice(1)), emptyOutDir: true, target: "es2022" },
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("the HTTP file cache in the browser", () => {
  it("stores a downloaded picture through the background worker and finds it again after a reload", async () => {
    const context = await newContext(browser, "phone");
    const errors = await collectPageErrors(context);
    const page = await context.newPage();
    await page.goto(`${inject("baseURL")}${pagePath}index.html`);
    const url = `${inject("baseURL")}${picture}`;
    expect(await callCache(page, "find", url)).toBeNull();
    const stored = await callCache(page, "get", url);
    // Cutting `/remote/` leaves `media/annotation/...`, the picture's place under
    // `server/content`.
    const size = statSync(resolve(root, "server", "content", picture.slice("/remote/".length))).size;
    expect(stored?.size).toBe(size);
    expect(stored?.path.endsWith(".jpg")).toBe(true);

    await page.reload();
    expect(await callCache(page, "find", url)).toEqual(stored);
    // Offline, the file comes from the cache alone.
    await context.setOffline(true);
    expect(await callCache(page, "get", url)).toEqual(stored);
    expect(errors).toEqual([]);
    await context.close();
  });
});
