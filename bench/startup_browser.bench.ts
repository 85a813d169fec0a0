import { cp, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { build } from "vite";
import { contextOptions, launchBrowser, newContext } from "../e2e/browser";
import { agree, editions, volumes, zh } from "../e2e/road";
import { defaultContentServerOptions, startContentServer } from "../server/content_server";
import { type ByteCounter, startByteCounter } from "./byte_counter";

/** The phone the starts are measured on: a mid-range CPU and a mobile network. */
export const phoneProfile = {
  cpuSlowdown: 4,
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
  roundTripMs: 150,
} as const;

const rounds = 3;
/** How long the network must stay quiet before a start counts as over. */
const quietMs = 1500;

/** The figures of one start, by the page's clock and at the relay. */
interface StartFigures {
  readonly fcp: number;
  readonly lcp: number;
  readonly grid: number;
  /** Cumulative layout shift of the start, the first frame's replacement by the app among it. */
  readonly cls: number;
  readonly bytesToGrid: number;
  readonly bytes: number;
}

export interface StartComparison {
  readonly name: string;
  readonly app: StartFigures;
  readonly reference: StartFigures | undefined;
}

/**
 * Plain script for the page: first and largest contentful paint, the layout shifts, and the first
 * frame after the one in which every card of the home's book grid stood with its cover decoded, by
 * the page's clock.
 */
export const paintsScript = `(() => {
  const paints = (window.__paints = { cls: 0 });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) paints.cls += entry.value;
  }).observe({ type: "layout-shift", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === "first-contentful-paint") paints.fcp = entry.startTime;
  }).observe({ type: "paint", buffered: true });
  new PerformanceObserver((list) => {
    const last = list.getEntries().at(-1);
    if (last) paints.lcp = last.renderTime || last.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
  // A card's image appears only once its cover has been read: every card must show one.
  const look = () => {
    const cards = [...document.querySelectorAll(".book-grid button")];
    const ready = cards.length > 0 && cards.every((card) => {
      const image = card.querySelector("img");
      return image !== null && image.complete && image.naturalWidth > 0;
    });
    if (ready) requestAnimationFrame(() => { paints.grid = performance.now(); });
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/**
 * Whether the grid has been painted, as a function: the app's security policy refuses the string
 * predicates that Playwright would evaluate in the page.
 */
export const gridPainted = () =>
  (window as unknown as { __paints?: { grid?: number } }).__paints?.grid !== undefined;

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: phoneProfile.cpuSlowdown });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: phoneProfile.roundTripMs,
    downloadThroughput: phoneProfile.downloadBitsPerSecond / 8,
    uploadThroughput: phoneProfile.uploadBitsPerSecond / 8,
  });
  return cdp;
}

/**
 * Requests of the tab still loading, as the browser sees them: the relay gets the server's bytes at
 * once, while the throttled tab is still downloading them.
 */
function inFlight(cdp: CDPSession): () => number {
  const loading = new Set<string>();
  cdp.on("Network.requestWillBeSent", ({ requestId }) => loading.add(requestId));
  cdp.on("Network.loadingFinished", ({ requestId }) => loading.delete(requestId));
  cdp.on("Network.loadingFailed", ({ requestId }) => loading.delete(requestId));
  cdp.on("Network.requestServedFromCache", ({ requestId }) => loading.delete(requestId));
  return () => loading.size;
}

/** The longest a start is followed: requests the app keeps making (reports, ads) end it there. */
const startLimitMs = 10_000;

/** Waits until the tab has had no request in flight for a while, or the start's limit. */
async function networkQuiet(loading: () => number): Promise<void> {
  const began = Date.now();
  let quietSince = began;
  while (Date.now() - quietSince < quietMs && Date.now() - began < startLimitMs) {
    await new Promise((tick) => setTimeout(tick, 100));
    if (loading() > 0) quietSince = Date.now();
  }
}

async function start(target: Subject): Promise<StartFigures> {
  const { page, url, counter } = target;
  counter.reset();
  await page.goto(url);
  await page.waitForFunction(gridPainted, undefined, { timeout: 60_000 });
  const bytesToGrid = counter.received;
  await networkQuiet(target.loading);
  const paints = (await page.evaluate("window.__paints")) as {
    fcp: number;
    lcp: number;
    grid: number;
    cls: number;
  };
  return { ...paints, bytesToGrid, bytes: counter.received };
}

/** One page under test: its address through the relay and a throttled tab of its own. */
interface Subject {
  readonly url: string;
  readonly counter: ByteCounter;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly loading: () => number;
}

async function subject(context: BrowserContext, url: string, counter: ByteCounter): Promise<Subject> {
  const page = await context.newPage();
  const cdp = await throttle(page);
  return { url, counter, page, cdp, loading: inFlight(cdp) };
}

/**
 * A cold start (the browser's cache emptied, the service worker bypassed) and a warm one right
 * after it, through the service worker.
 */
async function coldAndWarm(target: Subject): Promise<[StartFigures, StartFigures]> {
  await target.cdp.send("Network.clearBrowserCache");
  await target.cdp.send("Network.setBypassServiceWorker", { bypass: true });
  const cold = await start(target);
  await target.cdp.send("Network.setBypassServiceWorker", { bypass: false });
  const warm = await start(target);
  return [cold, warm];
}

function medianOf(starts: readonly StartFigures[]): StartFigures {
  const median = (pick: (figures: StartFigures) => number) => {
    const sorted = starts.map(pick).sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  };
  return {
    fcp: median((figures) => figures.fcp),
    lcp: median((figures) => figures.lcp),
    grid: median((figures) => figures.grid),
    cls: median((figures) => figures.cls),
    bytesToGrid: median((figures) => figures.bytesToGrid),
    bytes: median((figures) => figures.bytes),
  };
}

/** Builds the reference page: the home's first book grid, drawn by React from the same covers. */
async function buildReference(root: string, outDir: string): Promise<void> {
  const books = volumes.map(([suffix, title]) => ({
    cover: `book_${editions.pep.letter.toLowerCase()}19${suffix.toLowerCase()}.png`,
    title: zh(title),
    edition: zh(editions.pep.bookLine),
  }));
  await build({
    root: join(root, "bench", "reference"),
    configFile: join(root, "bench", "reference", "vite.config.ts"),
    publicDir: false,
    logLevel: "warn",
    define: { referenceBooks: JSON.stringify(books) },
    build: { outDir, emptyOutDir: true },
  });
  for (const book of books) {
    await cp(join(root, "public", "assets", "ui", book.cover), join(outDir, "assets", "ui", book.cover));
  }
}

/** A returning learner's tab (terms agreed on a Simplified device) on a device of the locale. */
async function appTab(browser: Browser, locale: string, url: string, counter: ByteCounter): Promise<Subject> {
  const agreeing = await newContext(browser, "phone");
  const setup = await agreeing.newPage();
  await setup.goto(url);
  await agree(setup);
  const storageState = await agreeing.storageState();
  await agreeing.close();
  const context = await browser.newContext({ ...contextOptions("phone", locale), storageState });
  await context.addInitScript({ content: paintsScript });
  return subject(context, url, counter);
}

/**
 * Cold and warm starts of the built app on the throttled phone, on a Simplified and a Traditional
 * Chinese device, beside the reference page on the same profile. Expects the app built in dist/.
 */
export async function benchStartUp(): Promise<StartComparison[]> {
  const root = resolve(import.meta.dirname, "..");
  const referenceDir = await mkdtemp(join(tmpdir(), "reference-"));
  await buildReference(root, referenceDir);
  const server = await startContentServer(defaultContentServerOptions(root));
  const referenceServer = await startContentServer({
    ...defaultContentServerOptions(root),
    appDir: referenceDir,
  });
  const appCounter = await startByteCounter(server.url);
  const referenceCounter = await startByteCounter(referenceServer.url);
  const browser = await launchBrowser();
  try {
    const simplified = await appTab(browser, "zh-CN", appCounter.url, appCounter);
    const traditional = await appTab(browser, "zh-TW", appCounter.url, appCounter);
    const referenceContext = await newContext(browser, "phone");
    await referenceContext.addInitScript({ content: paintsScript });
    const reference = await subject(referenceContext, referenceCounter.url, referenceCounter);

    const results = {
      simplified: [] as StartFigures[][],
      traditional: [] as StartFigures[][],
      reference: [] as StartFigures[][],
    };
    // A first round fills the app's own stores; it is not counted.
    for (let round = -1; round < rounds; round++) {
      const measured = [
        await coldAndWarm(reference),
        await coldAndWarm(simplified),
        await coldAndWarm(traditional),
      ] as const;
      if (round < 0) continue;
      results.reference.push(measured[0]);
      results.simplified.push(measured[1]);
      results.traditional.push(measured[2]);
    }
    const pick = (starts: StartFigures[][], index: 0 | 1) =>
      medianOf(starts.map((pair) => pair[index] as StartFigures));
    return [
      {
        name: "cold start, Simplified Chinese",
        app: pick(results.simplified, 0),
        reference: pick(results.reference, 0),
      },
      {
        name: "warm start, Simplified Chinese",
        app: pick(results.simplified, 1),
        reference: pick(results.reference, 1),
      },
      {
        name: "cold start, Traditional Chinese",
        app: pick(results.traditional, 0),
        reference: pick(results.reference, 0),
      },
      {
        name: "warm start, Traditional Chinese",
        app: pick(results.traditional, 1),
        reference: pick(results.reference, 1),
      },
    ];
  } finally {
    await browser.close();
    await appCounter.close();
    await referenceCounter.close();
    await server.close();
    await referenceServer.close();
    await rm(referenceDir, { recursive: true, force: true });
  }
}
