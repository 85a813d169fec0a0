/*
 * Checks how the app's files travel from server to browser. The first test listens to Chromium's
 * network events on a cold visit and on a second one in the same context, whose cache the first
 * has filled. The second test records the order of requests after a reload. Both take the drawn
 * book covers as the sign that the home is ready.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { newContext } from "./browser";
import { agree } from "./road";
import { TestBrowser } from "./test_browser";

const chromium = TestBrowser.forFile();

const coversDrawn = (page: Page) =>
  page.waitForFunction(() => {
    // The length check matters because every() is true for an empty list. `complete` is also true
    // for an image that failed to load, hence naturalWidth.
    const covers = [...document.querySelectorAll<HTMLImageElement>(".book-grid img")];
    return covers.length > 0 && covers.every((cover) => cover.complete && cover.naturalWidth > 0);
  });

describe("delivery", () => {
  it("sends the scripts compressed, and a warm start takes bundles from the cache and 304s for the rest", async () => {
    chromium.context = await newContext(chromium.browser);
    const page = await chromium.context.newPage();
    const cdp = await chromium.context.newCDPSession(page);
    await cdp.send("Network.enable");
    // What the server answered, by path; a file taken from the browser's cache has no answer.
    const paths = new Map<string, string>();
    const answers = new Map<string, { status: number; encoding?: string }>();
    const cached = new Set<string>();
    cdp.on("Network.requestWillBeSent", ({ requestId, request }) => {
      paths.set(requestId, new URL(request.url).pathname);
    });
    cdp.on("Network.requestServedFromCache", ({ requestId }) => cached.add(paths.get(requestId) ?? ""));
    // This event carries the status the server really sent; the plain response event reports a
    // revalidated file as 200, not 304.
    cdp.on("Network.responseReceivedExtraInfo", ({ requestId, statusCode, headers }) => {
      answers.set(paths.get(requestId) ?? "", { status: statusCode, encoding: headers["content-encoding"] });
    });
    await page.goto(inject("baseURL"));
    await agree(page);
    await coversDrawn(page);
    const script = [...paths.values()].find((path) => /^\/bundle\/index-[^/]+\.js$/.test(path)) ?? "";
    expect(answers.get(script)).toEqual({ status: 200, encoding: "br" });

    const coldPaths = new Set(answers.keys());
    // Answers whose request id had no known path were filed under the empty string.
    coldPaths.delete("");
    // Cleared so that any entry from here on is an answer to the second visit.
    answers.clear();
    await page.goto(inject("baseURL"));
    await coversDrawn(page);

    expect(cached).toContain(script);
    expect(answers.get(script)).toBeUndefined();
    expect(answers.get("/")?.status).toBe(304);
    // The app's files asked after again are revalidated, and none is sent again.
    const appFile = (path: string) => path === "/" || /^\/(assets|packages|bundle)\//.test(path);
    const again = [...answers].filter(([path]) => coldPaths.has(path) && appFile(path));
    // Keeps the loop below from passing on an empty list.
    expect(again.map(([path]) => path)).toContain("/assets/config.yaml");
    for (const [path, answer] of again) expect([path, answer.status]).toEqual([path, 304]);
  });

  it("fetches the animation player after the home's covers are drawn, and not before", async () => {
    chromium.context = await newContext(chromium.browser);
    const page = await chromium.context.newPage();
    await page.goto(inject("baseURL"));
    await agree(page);
    const order: string[] = [];
    page.on("request", (request) => order.push(new URL(request.url()).pathname));
    await page.reload();
    // Listens before the covers are awaited, or a request sent meanwhile would be missed.
    const player = page.waitForRequest(/\/bundle\/dotlottie-player-[^/]+\.wasm$/);
    await coversDrawn(page);
    const coversAt = order.findLastIndex((path) => path.startsWith("/assets/ui/book_"));
    await player;
    const playerAt = order.findIndex((path) => path.endsWith(".wasm"));
    // With no cover request the index is -1, which any player request would exceed.
    expect(coversAt).toBeGreaterThanOrEqual(0);
    expect(playerAt).toBeGreaterThan(coversAt);
  });
});
