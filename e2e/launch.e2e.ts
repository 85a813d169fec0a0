/*
 * Plays a new learner's first launch in a real browser: welcome screen, consent, policy page,
 * quitting, back key, a Traditional Chinese start and the layout on wider screens. One browser
 * serves the whole run, while each test gets its own context, so consent given in one is unknown
 * to the next. open() puts that context and its error list into module variables; afterEach closes
 * the one and checks the other. Tests that need another locale or window size build the context by
 * hand and must fill the same two variables.
 */
import { mkdirSync } from "node:fs";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import { accessibilityFindings } from "./accessibility_audit";
import { collectPageErrors, isPolicyRefusal, launchBrowser, newContext, type Viewport } from "./browser";
import { contrastRatio, parseCssRgb, type Rgb } from "./contrast";
import { settled } from "./road";

let browser: Browser;
let context: BrowserContext | undefined;
let errors: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync("test-results", { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  // Closing comes before the check below, because a failing expect throws and would leave the
  // context open.
  await context?.close();
  context = undefined;
  // Several tests never look at errors themselves, so refusals are checked here for every test.
  // Other kinds of error fail a test only where it compares the list itself.
  const refusals = errors.filter(isPolicyRefusal);
  // Emptied before the expect, so that one test's refusals are not counted again after a later
  // test that fails before it has its own list.
  errors = [];
  expect(refusals).toEqual([]);
});

async function open(options: { viewport?: Viewport; colorScheme?: "light" | "dark" } = {}): Promise<Page> {
  context = await newContext(browser, options.viewport);
  // Collecting starts on the context before it has a page, so errors from the very first load are
  // in the list too.
  errors = await collectPageErrors(context);
  const page = await context.newPage();
  // Set before the navigation, so that the first drawing already uses the scheme. Without the
  // option the context's default stays.
  if (options.colorScheme !== undefined) await page.emulateMedia({ colorScheme: options.colorScheme });
  await page.goto(inject("baseURL"));
  return page;
}

/** A picture of the screen under test-results/, and the accessibility audit of what it shows. */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/${name}.png` });
  expect(await accessibilityFindings(page), name).toEqual([]);
}

/** The brightest pixel of the welcome picture as drawn, with the texts over it hidden. */
async function brightestDecorationPixel(page: Page): Promise<Rgb> {
  // The box is null when the picture is not visible. Throwing then gives a clear message instead
  // of a screenshot of the wrong area.
  const box = await page.locator(".welcome-decoration").boundingBox();
  if (box === null) throw new Error("no welcome picture");
  // Hiding by visibility keeps the texts' space in the layout, so the box measured above still
  // fits the picture. With display: none the column could move.
  const hidden = await page.addStyleTag({ content: ".welcome-title, .welcome-text { visibility: hidden; }" });
  const png = await page.screenshot({ clip: box });
  // The page gets its texts back before the caller reads their colours.
  await hidden.evaluate((element) => (element as HTMLStyleElement).remove());
  // The browser itself decodes the PNG. The function runs inside the page, where it cannot see
  // this module's variables, so the bytes travel as a base64 argument; the context inside it is a
  // canvas context, not the browser one.
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("no 2d canvas");
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let brightest: [number, number, number] = [0, 0, 0];
    // Starts below the lowest possible value, so that even a black pixel, with light 0, is taken
    // as the first best.
    let best = -1;
    // Four bytes stand for one pixel: red, green, blue and alpha. Alpha is not read.
    for (let index = 0; index < data.length; index += 4) {
      const [r, g, b] = [data[index] ?? 0, data[index + 1] ?? 0, data[index + 2] ?? 0];
      // Rec. 709 weights on the coded values: enough to rank pixels by lightness.
      const light = 0.2126 * r + 0.7152 * g + 0.0722 * b;
      // Strictly greater, so the first of equally light pixels is kept. Yellow (255, 255, 0) gives
      // about 236.6 and cyan (0, 255, 255) about 200.8, so yellow wins in either order.
      if (light > best) {
        best = light;
        brightest = [r, g, b];
      }
    }
    return brightest;
  }, png.toString("base64"));
}

const welcomeTitle = (page: Page) => page.getByRole("heading", { name: "欢迎使用" });
/**
 * The exact match is needed: a name is otherwise matched as a substring, and the button 不同意并退出
 * contains 同意 as well.
 */
const agree = (page: Page) => page.getByRole("button", { name: "同意", exact: true });
const homeTab = (page: Page) => page.getByRole("button", { name: "Lunetto" });

describe("first launch", () => {
  it("shows the welcome screen with the consent text and its two policy links", async () => {
    const page = await open();
    // isVisible answers at once without waiting, hence the poll. The reads after it, such as
    // allInnerTexts, do not wait either and rely on the screen being there.
    await expect.poll(() => welcomeTitle(page).isVisible()).toBe(true);
    expect(await page.getByRole("link").allInnerTexts()).toEqual(["《用户协议》", "《隐私政策》"]);
    expect(await page.title()).toBe("Pellum英语Lunetto");
    await shot(page, "launch-1-welcome-light");
    expect(errors).toEqual([]);
  });

  it("opens a policy in the app's web page, and the back key returns to the welcome screen", async () => {
    const page = await open();
    await page.getByRole("link", { name: "《隐私政策》" }).click();
    // The policy is shown in a frame inside the app, so its heading has to be looked up through
    // the frame and not on the page.
    const frame = page.frameLocator('iframe[title="隐私政策"]');
    await expect.poll(() => frame.getByRole("heading", { name: "隐私政策" }).isVisible()).toBe(true);
    // The heading can be visible in the frame while the cover still lies over it, so the picture
    // waits until the cover is gone.
    await expect.poll(() => page.locator('[data-role="cover"]').count()).toBe(0);
    await settled(page);
    await shot(page, "launch-1-policy-page");
    await page.evaluate(() => history.back());
    // The frame must be out of the document, not just hidden, before the welcome screen is
    // checked.
    await expect.poll(() => page.locator("iframe").count()).toBe(0);
    expect(await welcomeTitle(page).isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("draws the welcome screen in the dark theme when the system is dark", async () => {
    const page = await open({ colorScheme: "dark" });
    await expect.poll(() => welcomeTitle(page).isVisible()).toBe(true);
    // The computed colour comes back in the rgb() form whatever way the stylesheet writes it, so
    // it can be compared as text.
    const background = await page
      .locator(".welcome")
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(background).toBe("rgb(28, 28, 28)");
    await shot(page, "launch-1-welcome-dark");
  });

  it.each(["light", "dark"] as const)(
    "keeps the title, the text and its links readable over the picture in the %s theme",
    async (colorScheme) => {
      const page = await open({ colorScheme });
      await expect.poll(() => welcomeTitle(page).isVisible()).toBe(true);
      // The picture's asset element has to be there before pixels are read, or the plain
      // background would be measured in its place.
      await page.locator(".welcome-decoration [data-asset]").waitFor();
      await settled(page);
      const brightest = await brightestDecorationPixel(page);
      const background = parseCssRgb(
        await page.locator(".welcome").evaluate((element) => getComputedStyle(element).backgroundColor),
      );
      const colors = await page
        .locator(".welcome-title, .welcome-text span, .welcome-text a")
        .evaluateAll((elements) => elements.map((element) => getComputedStyle(element).color));
      // Guards the check below: with no matching elements the list of unreadable colours would be
      // empty and the test would pass without measuring anything.
      expect(colors.length).toBeGreaterThanOrEqual(3);
      // 4.5:1; a colour with less on the plain background (the light tint) keeps as much as it has there.
      const unreadable = [...new Set(colors)].flatMap((color) => {
        const rgb = parseCssRgb(color);
        // A colour with 7:1 on the plain background needs 4.5 over the picture; one with 3.2:1
        // there needs 3.2, so the picture may not make it worse.
        const needed = Math.min(4.5, contrastRatio(rgb, background));
        const ratio = contrastRatio(rgb, brightest);
        // The 0.005 allows for rounding: with 4.5 needed, 4.496 passes and 4.49 fails. Passing
        // colours give an empty list, so a failure prints just the bad ones with their numbers.
        return ratio < needed - 0.005 ? [{ color, ratio, needed }] : [];
      });
      expect(unreadable).toEqual([]);
    },
  );

  it("ends the app when the learner refuses and confirms quitting", async () => {
    const page = await open();
    await page.getByRole("button", { name: "不同意并退出" }).click();
    await expect.poll(() => page.getByRole("alertdialog").isVisible()).toBe(true);
    await settled(page);
    await shot(page, "launch-2-quit-confirm");
    // Exact again, because the name 退出 is also part of the refusing button's name.
    await page.getByRole("button", { name: "退出", exact: true }).click();
    // The end of the app shows in the browser as a move to the blank page.
    await page.waitForURL("about:blank");
    expect(errors).toEqual([]);
  });

  it("closes the quit confirmation on cancel and stays on the welcome screen", async () => {
    const page = await open();
    await page.getByRole("button", { name: "不同意并退出" }).click();
    await page.getByRole("button", { name: "取消" }).click();
    // Counts elements instead of asking for visibility, so a dialog left in the document unseen
    // would fail.
    await expect.poll(() => page.getByRole("alertdialog").count()).toBe(0);
    expect(await welcomeTitle(page).isVisible()).toBe(true);
  });
});

describe("consent", () => {
  it("shows the home after agreeing, and goes straight to the home at the next launch", async () => {
    const page = await open();
    await agree(page).click();
    await expect.poll(() => homeTab(page).isVisible()).toBe(true);
    await shot(page, "launch-3-home-light");
    // A reload keeps the context's storage, so it stands for the next launch with the consent
    // already given.
    await page.reload();
    await expect.poll(() => homeTab(page).isVisible()).toBe(true);
    // Read once the home is visible; an earlier zero could just mean that nothing had been drawn
    // yet.
    expect(await welcomeTitle(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("draws the home in the dark theme", async () => {
    const page = await open({ colorScheme: "dark" });
    await agree(page).click();
    await expect.poll(() => homeTab(page).isVisible()).toBe(true);
    const bar = await page
      .locator(".bottom-icon-tab-bar")
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(bar).toBe("rgb(28, 28, 28)");
    await shot(page, "launch-3-home-dark");
    await page.getByRole("button", { name: "知识" }).click();
    await shot(page, "launch-3-knowledge-dark");
  });
});

describe("back key at the root", () => {
  /** The browser's back button, answered once the page has heard it. */
  const back = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<void>((heard) => {
          // The listener is added before going back, since the popstate event comes later and must
          // not be missed. It removes itself after one event, so repeated presses do not pile up
          // listeners.
          addEventListener("popstate", () => heard(), { once: true });
          history.back();
        }),
    );
  // Undefined when the history entry has no state or the state has no depth, which makes the polls
  // below wait on.
  const depth = (page: Page) =>
    page.evaluate(() => (history.state as { appRouteDepth?: number } | null)?.appRouteDepth);
  /** A press at the root closes nothing, so the app puts its history entry back. */
  const backAtRoot = async (page: Page) => {
    await back(page);
    // The entry is put back some time after the press was heard. Pressing again before the depth
    // is 1 would go one entry further back and could leave the app.
    await expect.poll(() => depth(page)).toBe(1);
  };

  it("does nothing on the welcome screen, and closes the quit question first when it is open", async () => {
    const page = await open();
    await expect.poll(() => welcomeTitle(page).isVisible()).toBe(true);
    await backAtRoot(page);
    await backAtRoot(page);
    expect(await welcomeTitle(page).isVisible()).toBe(true);
    // The address is unchanged after two presses, which shows that neither of them left the page.
    expect(page.url()).toBe(`${inject("baseURL")}/`);

    await page.getByRole("button", { name: "不同意并退出" }).click();
    await expect.poll(() => page.getByRole("alertdialog").count()).toBe(1);
    // Uses the plain press, as this one has something to close: the question goes and the welcome
    // screen stays.
    await back(page);
    await expect.poll(() => page.getByRole("alertdialog").count()).toBe(0);
    expect(await welcomeTitle(page).isVisible()).toBe(true);
  });

  it("asks on the home's first page whether to leave, and a second press keeps the home", async () => {
    const page = await open();
    await agree(page).click();
    await expect.poll(() => homeTab(page).isVisible()).toBe(true);
    const exitSheet = page.getByRole("dialog", { name: "确定要离开吗？" });
    await back(page);
    await expect.poll(() => exitSheet.count()).toBe(1);
    // The open sheet counts as one more level, so the depth goes from 1 to 2 and the next press
    // has an entry to take away.
    await expect.poll(() => depth(page)).toBe(2);
    await back(page);
    await expect.poll(() => exitSheet.count()).toBe(0);
    await expect.poll(() => depth(page)).toBe(1);
    expect(await homeTab(page).isVisible()).toBe(true);
    expect(page.url()).toBe(`${inject("baseURL")}/`);
    expect(errors).toEqual([]);
  });
});

describe("Traditional Chinese", () => {
  it("starts a zh-TW device in Traditional texts without downloading the dictionaries", async () => {
    // open() takes no locale, so its steps are repeated here in the same order, with the same
    // module variables for afterEach.
    context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: "zh-TW" });
    errors = await collectPageErrors(context);
    const page = await context.newPage();
    const dictionaries: string[] = [];
    // Listening starts before the navigation, so a dictionary asked for during the first load is
    // caught too.
    page.on("request", (request) => {
      if (/\/bundle\/cn2t-[^/]*\.js$/.test(request.url())) dictionaries.push(request.url());
    });
    await page.goto(inject("baseURL"));
    await expect
      .poll(() => page.getByRole("heading", { name: "歡迎使用", exact: true }).isVisible())
      .toBe(true);
    await page.getByRole("button", { name: "同意", exact: true }).click();
    // Several buttons may carry this name, and asking a locator with more than one match for its
    // visibility throws, hence first().
    await expect.poll(() => page.getByRole("button", { name: "必修第一冊" }).first().isVisible()).toBe(true);
    // Work after the first screen runs at idle moments, in order: once a later idle moment has come,
    // anything that wanted the dictionaries has asked for them.
    await page.waitForRequest(/\/bundle\/dotlottie-player-[^/]+\.wasm$/);
    await page.evaluate(() => new Promise((idle) => requestIdleCallback(() => requestIdleCallback(idle))));
    expect(dictionaries).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe("layout by width", () => {
  it("centres the welcome column on a tablet", async () => {
    const page = await open({ viewport: "tablet" });
    await expect.poll(() => welcomeTitle(page).isVisible()).toBe(true);
    const column = await page.locator(".welcome-column").boundingBox();
    // A page without a fixed viewport gives 0 here, and the position check below then fails.
    const width = page.viewportSize()?.width ?? 0;
    expect(column?.width).toBe(560);
    // Equal margins on both sides: a viewport 800 wide would put the column at (800 - 560) / 2 =
    // 120.
    expect(column?.x).toBe((width - 560) / 2);
    await shot(page, "launch-4-welcome-tablet");
  });

  it("keeps the app at tablet width in the middle of a wide desktop window", async () => {
    context = await browser.newContext({ viewport: { width: 1600, height: 900 }, locale: "en-US" });
    errors = await collectPageErrors(context);
    const page = await context.newPage();
    await page.goto(inject("baseURL"));
    await expect.poll(() => page.getByRole("heading", { name: "Welcome" }).isVisible()).toBe(true);
    // The app is 1024 wide in a window of 1600, which leaves (1600 - 1024) / 2 = 288 on the left.
    expect(await page.locator(".app-launcher").boundingBox()).toEqual({
      x: 288,
      y: 0,
      width: 1024,
      height: 900,
    });
    await page.getByRole("button", { name: "Agree", exact: true }).click();
    await expect.poll(() => page.getByRole("button", { name: "Home" }).isVisible()).toBe(true);
    await shot(page, "launch-5-home-desktop");
  });
});
