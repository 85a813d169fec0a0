/*
 * Compares the frame the page draws before any bundle script runs with the screen the app then
 * puts in its place. The comparisons load the page once with the bundle requests aborted and
 * measure boxes and backgrounds, then load it again with the app and measure the counterparts.
 * `phone` makes the browser context for a test and refills the shared `errors`, which the hook
 * after each test checks. For a returning learner the app has to run first, because agreeing in
 * that same context is what makes the later frame the home's.
 */
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import { collectPageErrors, contextOptions, isPolicyRefusal, type Viewport } from "./browser";
import { agree } from "./road";
import { TestBrowser } from "./test_browser";

const chromium = TestBrowser.forFile();

let errors: string[] = [];

afterEach(async () => {
  // The frame's inline script runs under the page's policy: a refusal would show here.
  expect(errors.filter(isPolicyRefusal)).toEqual([]);
  // Emptied so that a test failing before it reaches `phone` is not judged by the messages of the
  // test before it.
  errors = [];
});

type Scheme = "light" | "dark";

/** A phone whose system is in `colorScheme`; no service worker, so that a blocked script stays blocked. */
async function phone(colorScheme: Scheme, viewport: Viewport = "phone"): Promise<Page> {
  // Kept on `chromium` because the layout shift test reaches the context there to add its init
  // script.
  chromium.context = await chromium.browser.newContext({
    ...contextOptions(viewport, "zh-CN"),
    colorScheme,
    serviceWorkers: "block",
  });
  // Collection starts before the page exists, so the very first load is already covered.
  errors = await collectPageErrors(chromium.context);
  return chromium.context.newPage();
}

/** Loads the page with the app's scripts held back, so that the first frame stays on screen. */
async function frameOnly(page: Page): Promise<void> {
  // The inline script still runs, since it is part of the document and not a bundle request. The
  // route stays on the page until `app` removes it.
  await page.route("**/bundle/*.js", (route) => route.abort());
  await page.goto(inject("baseURL"));
  await page.locator(".first-frame").waitFor();
}

/** Loads the page with the app. */
async function app(page: Page): Promise<void> {
  // Without this, the route set by `frameOnly` would abort the bundle again and the app would not
  // start. With no route set it changes nothing.
  await page.unrouteAll();
  await page.goto(inject("baseURL"));
}

interface Drawn {
  readonly box: { x: number; y: number; width: number; height: number };
  readonly background: string;
}

/**
 * Answers where an element lies and what fills it, as plain values that `toEqual` can compare
 * across two loads. An element without a box throws, so two missing elements cannot pass as equal.
 */
async function drawn(locator: Locator): Promise<Drawn> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("not drawn");
  const background = await locator.evaluate((element) => {
    const style = getComputedStyle(element);
    // A gradient or picture covers the colour, so it is answered in its place: `none` gives the
    // colour, `linear-gradient(...)` gives that text.
    return style.backgroundImage === "none" ? style.backgroundColor : style.backgroundImage;
  });
  return { box, background };
}

const themeColor = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute("content");

/**
 * Writes the preference as the JSON text the app reads at its next load; mode 2 becomes
 * `{"kind":"int","value":2}`. In the table below, 2 gives dark on a light system and 1 gives light
 * on a dark one.
 */
const storedThemeMode = (page: Page, mode: number) =>
  page.evaluate(
    (value) => localStorage.setItem("preferences/appbase.style.theme_mode", value),
    JSON.stringify({ kind: "int", value: mode }),
  );

describe("the first frame", () => {
  it.each([
    { scheme: "light", viewport: "phone" },
    { scheme: "dark", viewport: "phone" },
    { scheme: "light", viewport: "tablet" },
  ] as const)(
    "is the welcome screen's on a first launch, in the app's $scheme colours on a $viewport",
    async ({ scheme, viewport }) => {
      const page = await phone(scheme, viewport);
      await frameOnly(page);
      expect(await page.evaluate(() => document.documentElement.dataset.firstScreen)).toBe("welcome");
      expect(await page.locator(".first-frame__home").isVisible()).toBe(false);
      // Measured before the app loads, because the app removes the frame from the document.
      const frame = await drawn(page.locator(".first-frame"));
      const button = await drawn(page.locator(".first-frame__agree"));

      await app(page);
      const agreeButton = page.getByRole("button", { name: "同意", exact: true });
      await agreeButton.waitFor();
      expect(await page.locator(".first-frame").count()).toBe(0);
      expect(frame).toEqual(await drawn(page.locator(".welcome")));
      expect(button).toEqual(await drawn(agreeButton));
      expect(await page.evaluate(() => document.documentElement.dataset.brightness)).toBe(scheme);
    },
  );

  it.each([
    { scheme: "light", mode: undefined, drawnIn: "light", viewport: "phone" },
    { scheme: "dark", mode: undefined, drawnIn: "dark", viewport: "phone" },
    { scheme: "light", mode: 2, drawnIn: "dark", viewport: "phone" },
    { scheme: "dark", mode: 1, drawnIn: "light", viewport: "phone" },
    { scheme: "light", mode: undefined, drawnIn: "light", viewport: "tablet" },
  ] as const)(
    "is the home's for a returning learner (system $scheme, stored mode $mode, $viewport), with today's picture on its way",
    async ({ scheme, mode, drawnIn, viewport }) => {
      const page = await phone(scheme, viewport);
      await app(page);
      await agree(page);
      const picture = page.locator(".daily-view [data-asset]");
      // Read from the running app, so that the frame's preload can be held against the very path
      // the app uses.
      const picturePath = await picture.getAttribute("data-asset");
      if (mode !== undefined) await storedThemeMode(page, mode);

      await frameOnly(page);
      expect(await page.evaluate(() => document.documentElement.dataset.brightness)).toBe(drawnIn);
      expect(await page.locator(".first-frame__welcome").isVisible()).toBe(false);
      const frame = {
        page: await drawn(page.locator(".first-frame")),
        header: await drawn(page.locator(".first-frame .daily-view__veil")),
        tabs: await drawn(page.locator(".first-frame__tabs")),
        themeColor: await themeColor(page),
      };
      const preloads = await page
        .locator('link[rel="preload"][as="fetch"]')
        .evaluateAll((links) => links.map((link) => link.getAttribute("href")));
      expect(preloads).toContain(picturePath);

      await app(page);
      // The picture has to be there before the requests are counted, or a second fetch could still
      // be on its way.
      await picture.locator("img").waitFor();
      // Today's picture was fetched once, by the page, before the app asked for it.
      const fetches = await page.evaluate(
        (path) => performance.getEntriesByType("resource").filter((entry) => entry.name.endsWith(`/${path}`)),
        picturePath,
      );
      // Resource entries belong to the current document, so the earlier loads do not count. A
      // preload the app failed to reuse would give two entries.
      expect(fetches).toHaveLength(1);
      expect(await page.evaluate(() => document.documentElement.dataset.brightness)).toBe(drawnIn);
      expect(frame).toEqual({
        page: await drawn(page.locator(".app-launcher")),
        header: await drawn(page.locator(".daily-view__veil")),
        tabs: await drawn(page.locator(".bottom-icon-tab-bar")),
        themeColor: await themeColor(page),
      });
    },
  );

  it("is replaced by the home with no layout shift", async () => {
    const page = await phone("light");
    await app(page);
    await agree(page);
    // An init script runs in the next document ahead of the page's own scripts, so the observer is
    // in place from the start. It keeps its values on `window`, where the later `evaluate` can
    // read them.
    await chromium.context?.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { shifts: number[] }).shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[])
          shifts.push(entry.value);
      }).observe({ type: "layout-shift", buffered: true });
    });
    await page.goto(inject("baseURL"));
    // Both the daily picture and a book cover must have loaded, since a late image is a likely
    // cause of a shift.
    await page.locator(".daily-view [data-asset] img").waitFor();
    await page.locator(".book-grid img").first().waitFor();
    // The shifts are summed, so small ones count together: 0.006 and 0.005 make 0.011 and fail.
    const shifts = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts);
    // What moves at all is text settling in its web font, far below a shift a learner would see.
    expect(shifts.reduce((sum, shift) => sum + shift, 0)).toBeLessThan(0.01);
  });
});
