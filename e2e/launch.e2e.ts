/*
 * Drives the served app in a real browser through first launch, consent, the back key at the root
 * and layout by width, saving screenshots on the way. One browser serves all tests, but each test
 * gets its own context, so none starts with browser storage left by another. The open helper fills
 * the shared context and errors variables, and afterEach closes the context even after a failed
 * test. State that arrives asynchronously is polled; the plain expects that follow read the page
 * once.
 */
import { mkdirSync } from "node:fs";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, newContext, type Viewport } from "./browser";
import { settled } from "./road";

let browser: Browser;
let context: BrowserContext | undefined;
/**
 * Uncaught errors of the page last opened through open(), which starts a new list on each call.
 */
let errors: string[];

beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync("test-results", { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before it has a context doesn't close the previous one again.
  context = undefined;
});

/**
 * Returns once navigation is done, which doesn't promise that the app has rendered, so callers
 * poll for or act on the element they need first.
 */
async function open(options: { viewport?: Viewport; colorScheme?: "light" | "dark" } = {}): Promise<Page> {
  context = await newContext(browser, options.viewport);
  const page = await context.newPage();
  // Set before goto so that the first render already sees the requested colour scheme.
  if (options.colorScheme !== undefined) await page.emulateMedia({ colorScheme: options.colorScheme });
  errors = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(inject("baseURL"));
  return page;
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });

const welcomeTitle = (page: Page) => page.getByRole("heading", { name: "欢迎使用" });
/**
 * Names match by substring unless exact is set, and the refusing button 不同意并退出 also contains 同意.
 */
const agree = (page: Page) => page.getByRole("button", { name: "同意", exact: true });
const homeTab = (page: Page) => page.getByRole("button", { name: "Lunetto" });

describe("first launch", () => {
  it("shows the welcome screen with the consent text and its two policy links", async () => {
    const page = await open();
    await expect.poll(() => welcomeTitle(page).isVisible()).toBe(true);
    // Doesn't wait for links to appear, so it relies on the heading poll above; the comparison
    // also fixes their order.
    expect(await page.getByRole("link").allInnerTexts()).toEqual(["《用户协议》", "《隐私政策》"]);
    expect(await page.title()).toBe("Pellum英语Lunetto");
    await shot(page, "launch-1-welcome-light");
    expect(errors).toEqual([]);
  });

  it("opens a policy in the app's web page, and the back key returns to the welcome screen", async () => {
    const page = await open();
    await page.getByRole("link", { name: "《隐私政策》" }).click();
    const frame = page.frameLocator('iframe[title="隐私政策"]');
    await expect.poll(() => frame.getByRole("heading", { name: "隐私政策" }).isVisible()).toBe(true);
    // The heading inside the frame can count as visible while a cover still lies over it, so the
    // cover must be gone before the screenshot.
    await expect.poll(() => page.locator('[data-role="cover"]').count()).toBe(0);
    await settled(page);
    await shot(page, "launch-1-policy-page");
    await page.evaluate(() => history.back());
    await expect.poll(() => page.locator("iframe").count()).toBe(0);
    expect(await welcomeTitle(page).isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("draws the welcome screen in the dark theme when the system is dark", async () => {
    const page = await open({ colorScheme: "dark" });
    await expect.poll(() => welcomeTitle(page).isVisible()).toBe(true);
    const background = await page
      .locator(".welcome")
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    // Computed colours come back in rgb() form, so a stylesheet value of #1c1c1c would read as 28,
    // 28, 28.
    expect(background).toBe("rgb(28, 28, 28)");
    await shot(page, "launch-1-welcome-dark");
  });

  it("ends the app when the learner refuses and confirms quitting", async () => {
    const page = await open();
    await page.getByRole("button", { name: "不同意并退出" }).click();
    await expect.poll(() => page.getByRole("alertdialog").isVisible()).toBe(true);
    await settled(page);
    await shot(page, "launch-2-quit-confirm");
    // Exact again, because 退出 is also part of the refusing button's name.
    await page.getByRole("button", { name: "退出", exact: true }).click();
    // Ending the app shows as a navigation to about:blank; the wait itself fails the test if that
    // never happens.
    await page.waitForURL("about:blank");
    expect(errors).toEqual([]);
  });

  it("closes the quit confirmation on cancel and stays on the welcome screen", async () => {
    const page = await open();
    await page.getByRole("button", { name: "不同意并退出" }).click();
    await page.getByRole("button", { name: "取消" }).click();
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
    // A reload keeps the context's storage, so it stands in for the next launch.
    await page.reload();
    await expect.poll(() => homeTab(page).isVisible()).toBe(true);
    // Meaningful only after the home is visible: while the page is still loading, a count of 0
    // would prove nothing.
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
          // Registered before history.back() so the event can't be missed. If no popstate fires,
          // the promise stays pending and the test times out.
          addEventListener("popstate", () => heard(), { once: true });
          history.back();
        }),
    );
  // The depth stored in the current history entry, or undefined when the entry has no state or no
  // such field.
  const depth = (page: Page) =>
    page.evaluate(() => (history.state as { appRouteDepth?: number } | null)?.appRouteDepth);
  /** A press at the root closes nothing, so the app puts its history entry back. */
  const backAtRoot = async (page: Page) => {
    await back(page);
    // The popstate may be heard before the app has restored its entry, so the depth is polled;
    // pressing again too early could leave the app.
    await expect.poll(() => depth(page)).toBe(1);
  };

  it("does nothing on the welcome screen, and closes the quit question first when it is open", async () => {
    const page = await open();
    await expect.poll(() => welcomeTitle(page).isVisible()).toBe(true);
    await backAtRoot(page);
    // The second press shows that the first one really left an entry to go back from.
    await backAtRoot(page);
    expect(await welcomeTitle(page).isVisible()).toBe(true);
    expect(page.url()).toBe(`${inject("baseURL")}/`);

    await page.getByRole("button", { name: "不同意并退出" }).click();
    await expect.poll(() => page.getByRole("alertdialog").count()).toBe(1);
    // Uses the plain back() because this press has a dialog to close; the checks are that the
    // dialog goes and the welcome screen stays.
    await back(page);
    await expect.poll(() => page.getByRole("alertdialog").count()).toBe(0);
    expect(await welcomeTitle(page).isVisible()).toBe(true);
  });

  it("keeps the home on its first page instead of leaving the app", async () => {
    const page = await open();
    await agree(page).click();
    await expect.poll(() => homeTab(page).isVisible()).toBe(true);
    await backAtRoot(page);
    await backAtRoot(page);
    expect(await homeTab(page).isVisible()).toBe(true);
    expect(page.url()).toBe(`${inject("baseURL")}/`);
    expect(errors).toEqual([]);
  });
});

describe("layout by width", () => {
  it("centres the welcome column on a tablet", async () => {
    const page = await open({ viewport: "tablet" });
    await expect.poll(() => welcomeTitle(page).isVisible()).toBe(true);
    const column = await page.locator(".welcome-column").boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    expect(column?.width).toBe(560);
    // Equal margins on both sides: in a viewport 800 wide, for example, the column would start at
    // 120.
    expect(column?.x).toBe((width - 560) / 2);
    await shot(page, "launch-4-welcome-tablet");
  });

  it("keeps the app at tablet width in the middle of a wide desktop window", async () => {
    // Bypasses open() to get a wide window and an English locale, hence the English names below.
    // Assigning the shared variable still lets afterEach close the context.
    context = await browser.newContext({ viewport: { width: 1600, height: 900 }, locale: "en-US" });
    const page = await context.newPage();
    await page.goto(inject("baseURL"));
    await expect.poll(() => page.getByRole("heading", { name: "Welcome" }).isVisible()).toBe(true);
    // The 1600 wide window leaves 1600 - 1024 = 576 beside the app, so 288 on each side, while the
    // height fills the window.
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
