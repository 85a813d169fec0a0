/*
 * Walks through the knowledge tab at phone and tablet size: its three tabs, the linked chapter and
 * section lists, the detail pages, the symbol sounds and the recovery from failed loads.
 * `openKnowledge` starts each test in a fresh context, kept in the shared `context` for the hook
 * that closes it, and empties `errors`, which the tests expect to be still empty at their end. The
 * panel's locators are resolved anew at each use, so they follow whichever tab is shown. Faults
 * are switched on at the content server and have to be switched off there again.
 */
import { mkdirSync } from "node:fs";
import type { Browser, BrowserContext, CDPSession, Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import type { FaultSwitch } from "../server/fault_switches";
import { R as core } from "../src/core_lib/r";
import { loadPhonogramAudio } from "../src/english_lib/knowledge/phonogram_audio";
import { installContentEnvironment } from "../src/english_lib/model/english_content_test_support";
import { R as english } from "../src/english_lib/r";
import { launchBrowser, newContext, type Viewport } from "./browser";
import { clearMediaEvents, mediaEvents, playedBytes, watchMediaElements } from "./page_probes";
import { agree, backButton, nextFrames, settled, zh } from "./road";
import { shots } from "./screen_shots";

const texts = english.string.main;

let browser: Browser;
let context: BrowserContext | undefined;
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
  // Forgotten once closed, so that a test failing before it opens a context does not close the old
  // one again.
  context = undefined;
  await switchFault("/assets/knowledge/", {});
  await switchFault("/remote/knowledge/", {});
});

/** Makes the content server answer paths under the prefix with the fault; `{}` lets them through. */
async function switchFault(prefix: string, fault: FaultSwitch): Promise<void> {
  const response = await fetch(`${inject("baseURL")}/__switch`, {
    method: "POST",
    body: JSON.stringify({ prefix, fault }),
  });
  expect(response.status).toBe(204);
}

/** The app past the welcome screen on its knowledge tab. */
async function openKnowledge(viewport: Viewport, height?: number): Promise<Page> {
  context = await newContext(browser, viewport);
  // The probe goes into the context before the page is made, so media elements are watched from
  // the first load.
  await watchMediaElements(context);
  const page = await context.newPage();
  // Only the height changes; the width stays the viewport's. This comes before the load, so the
  // app lays itself out at the final size from the start.
  if (height !== undefined) await page.setViewportSize({ width: page.viewportSize()?.width ?? 0, height });
  errors = [];
  // This event reports uncaught exceptions only. A failed request alone adds nothing, so the test
  // with faults can still expect an empty list.
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(inject("baseURL"));
  await agree(page);
  await page.getByRole("button", { name: zh(texts.mainTabKnowledge), exact: true }).click();
  await tab(page, texts.knowledgeTabGrammar).waitFor();
  return page;
}

const tab = (page: Page, title: typeof texts.knowledgeTabGrammar): Locator =>
  page.getByRole("tab", { name: zh(title), exact: true });
/** The knowledge tab's page that is shown; the others are hidden from the learner. */
const shownPanel = (page: Page): Locator => page.getByRole("tabpanel");
const chapters = (page: Page): Locator => shownPanel(page).locator(".knowledge-chapter");
const sectionList = (page: Page): Locator =>
  shownPanel(page).locator(".knowledge-sections .complex-list-scroller");
const section = (page: Page, name: string): Locator =>
  shownPanel(page).getByRole("button", { name, exact: true });
const detailPage = (page: Page): Locator =>
  page.locator('[data-route="KnowledgeDetailPage"]:not([aria-hidden="true"])');
/**
 * Symbol and word together are the tile's accessible name, as in "θ think". The test of quick taps
 * finds its tiles by the same text in `aria-label`.
 */
const tile = (page: Page, symbol: string, word: string): Locator =>
  shownPanel(page).getByRole("button", { name: `${symbol} ${word}`, exact: true });

async function selectedTab(page: Page): Promise<string> {
  return page.getByRole("tab", { selected: true }).innerText();
}

/** A finger dragged sideways across the middle of the tab's page. */
async function swipe(page: Page, session: CDPSession, direction: "left" | "right"): Promise<void> {
  const box = await page.locator(".knowledge-page__pages").boundingBox();
  if (box === null) throw new Error("the knowledge pages are not on screen");
  const y = box.y + box.height / 2;
  // The ends are shares of the strip's width: on a strip 400 wide starting at 0, a swipe to the
  // left runs from 340 to 60.
  const [from, to] = direction === "left" ? [0.85, 0.15] : [0.15, 0.85];
  const steps = 12;
  const point = (x: number) => [{ x: box.x + box.width * x, y }];
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from) });
  // The finger moves in small steps, so the browser sees a drag and not a jump. Going left, step 6
  // of 12 lies at 0.85 - 0.7 * 6 / 12 = 0.5, the middle.
  for (let step = 1; step <= steps; step++) {
    const x = from + ((to - from) * step) / steps;
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x) });
  }
  // The list of touch points is empty because no finger is left on the screen.
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Whether the pages rest on the tab shown: its page fills the strip. */
async function restsOnShownTab(page: Page): Promise<boolean> {
  return page.locator(".knowledge-page__pages").evaluate((pages) => {
    const index = [...pages.children].findIndex((child) => child.getAttribute("aria-hidden") === "false");
    // Page 1 of a strip 390 wide rests at 390; 389.5 still counts, since scroll positions can be
    // fractions, and 380 does not. With no page shown the index is -1 and the answer is false.
    return Math.abs(pages.scrollLeft - index * pages.clientWidth) < 1;
  });
}

/** What the tile's sound must be: the packaged file decrypted here, apart from the app. */
async function expectedSound(symbol: string): Promise<number[]> {
  await installContentEnvironment();
  const bytes = await loadPhonogramAudio(symbol);
  // A floor on the length, so that an empty or cut-off file cannot match an equally empty sound in
  // the page.
  expect(bytes.length).toBeGreaterThan(1000);
  return Array.from(bytes);
}

// The viewport also goes into the screenshot names, so the phone's pictures and the tablet's do
// not overwrite each other.
describe.each(["phone", "tablet"] as const)("the knowledge tab on a %s", (viewport) => {
  it("switches its three tabs by tap and by swipe", async () => {
    const page = await openKnowledge(viewport);
    expect(await selectedTab(page)).toBe(zh(texts.knowledgeTabGrammar));
    await expect
      .poll(() => chapters(page).allInnerTexts())
      .toEqual(["名词 Nouns", "动词时态 Tenses", "情态动词 Modal verbs"]);
    await shots(page, `knowledge-${viewport}-grammar`, { audit: false });

    await tab(page, texts.knowledgeTabSyntax).click();
    expect(await selectedTab(page)).toBe(zh(texts.knowledgeTabSyntax));
    // Checked apart from the selected tab, because the tab can be selected while the strip is
    // still moving.
    await expect.poll(() => restsOnShownTab(page)).toBe(true);
    await expect.poll(() => chapters(page).first().innerText()).toBe("句子成分 Sentence parts");

    // The drag needs raw touch events from the DevTools protocol, since Playwright's own
    // touchscreen offers only a tap.
    const session = await page.context().newCDPSession(page);
    await swipe(page, session, "left");
    await expect.poll(() => selectedTab(page)).toBe(zh(texts.knowledgeTabPhonogram));
    await expect.poll(() => restsOnShownTab(page)).toBe(true);
    expect(await shownPanel(page).locator(".phonogram-tile").count()).toBe(48);
    await shots(page, `knowledge-${viewport}-phonogram`, { audit: false });

    await swipe(page, session, "right");
    await expect.poll(() => selectedTab(page)).toBe(zh(texts.knowledgeTabSyntax));
    await expect.poll(() => restsOnShownTab(page)).toBe(true);
    await tab(page, texts.knowledgeTabGrammar).click();
    await expect.poll(() => restsOnShownTab(page)).toBe(true);
    expect(await selectedTab(page)).toBe(zh(texts.knowledgeTabGrammar));
    expect(errors).toEqual([]);
  });

  it("links the chapters and the sections: a tap scrolls the sections, a scroll selects the chapter", async () => {
    // Low enough that the sections of the short demo volume scroll.
    const page = await openKnowledge(viewport, 420);
    const list = sectionList(page);
    await list.waitFor();
    const selectedChapter = () =>
      shownPanel(page).locator('.knowledge-chapter[aria-current="true"]').innerText();
    expect(await selectedChapter()).toBe("名词 Nouns");

    await chapters(page).nth(1).click();
    expect(await selectedChapter()).toBe("动词时态 Tenses");
    const heading = shownPanel(page).locator(".knowledge-section-heading", { hasText: "动词时态 Tenses" });
    await expect
      .poll(async () => {
        // The heading is at the top when both boxes share a position: 212.3 less 212 rounds to 0.
        // The fallbacks differ, so two missing boxes give -1 and the poll goes on.
        const [top, listTop] = await Promise.all([heading.boundingBox(), list.boundingBox()]);
        return Math.round((top?.y ?? -1) - (listTop?.y ?? 0));
      })
      .toBe(0);

    // The last chapter's sections cannot reach the top: the tap keeps that chapter selected.
    await chapters(page).nth(2).click();
    // The tap also scrolls the list, and a scroll selects a chapter. These frames give that scroll
    // time to take effect, so a wrongly changed selection would show.
    await nextFrames(page);
    expect(await selectedChapter()).toBe("情态动词 Modal verbs");
    // Confirms that the list really is at its end: 300 scrolled and 280 visible reach a height of
    // 580. One pixel is allowed for fractions.
    expect(
      await list.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1),
    ).toBe(true);

    // The wheel scrolls what lies under the pointer, so the pointer is first moved inside the
    // list.
    const box = await list.boundingBox();
    await page.mouse.move((box?.x ?? 0) + 40, (box?.y ?? 0) + 40);
    await page.mouse.wheel(0, -10_000);
    await expect.poll(selectedChapter).toBe("名词 Nouns");
    // The distance has to end among the second chapter's sections: too little leaves the first
    // chapter selected, too much selects the third.
    await page.mouse.wheel(0, 330);
    await expect.poll(selectedChapter).toBe("动词时态 Tenses");
    expect(errors).toEqual([]);
  });

  it("opens a section with its picture, goes on with the next-section card and ends with END", async () => {
    const page = await openKnowledge(viewport);
    await section(page, "可数名词与不可数名词").click();
    const detail = detailPage(page);
    await detail.waitFor();
    await expect
      .poll(() => detail.getByRole("heading", { level: 1 }).innerText())
      .toBe("可数名词与不可数名词");
    // The element exists before its picture does. `naturalWidth` stays 0 until the image has
    // loaded, and also when it is broken, so a width above 0 proves a real picture.
    const picture = detail.locator("img.vk-network-image__picture");
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await expect.poll(() => detail.getByText("END", { exact: true }).isVisible()).toBe(true);
    await shots(page, `knowledge-${viewport}-section`, { audit: false });

    // The locator is looked up at each use, so it stands for the card of whichever section is open
    // further down.
    const next = detail.locator(".knowledge-next");
    expect(await next.innerText()).toContain("名词所有格");
    // Scrolled to the end first, so that the position of 0 after the tap shows that the new
    // section starts from its top.
    await detail.locator(".knowledge-detail__scroller").evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await next.click();
    await expect.poll(() => detail.getByRole("heading", { level: 1 }).innerText()).toBe("名词所有格");
    expect(await detail.locator(".knowledge-detail__scroller").evaluate((element) => element.scrollTop)).toBe(
      0,
    );
    // The next section belongs to the next chapter.
    expect(await next.innerText()).toContain("动词时态 Tenses");

    await backButton(detail).click();
    // The old detail page must be gone before the next section is tapped, or the checks after it
    // could read the old page.
    await expect.poll(() => detail.count()).toBe(0);
    await section(page, "must 与 have to").click();
    await expect.poll(() => detail.getByRole("heading", { level: 1 }).innerText()).toBe("must 与 have to");
    await expect.poll(() => detail.getByText("END", { exact: true }).count()).toBe(1);
    // Checked only after END has appeared: before the page is drawn, a missing card would prove
    // nothing.
    expect(await next.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("plays a symbol's own recording, and of two quick taps only the second", async () => {
    const page = await openKnowledge(viewport);
    await tab(page, texts.knowledgeTabPhonogram).click();
    const shoe = tile(page, "\u222b", "shoe");
    await shoe.click();
    // Two separate states: `aria-pressed` marks the chosen tile and stays true after the sound
    // ends, while `data-playing` goes back to false with the end of the sound.
    expect(await shoe.getAttribute("aria-pressed")).toBe("true");
    await expect.poll(() => shoe.getAttribute("data-playing")).toBe("true");
    expect(await playedBytes(page)).toEqual(await expectedSound("\u222b"));
    await shots(page, `knowledge-${viewport}-phonogram-playing`, { audit: false });
    await expect.poll(() => shoe.getAttribute("data-playing"), { timeout: 10_000 }).toBe("false");
    expect(await shoe.getAttribute("aria-pressed")).toBe("true");

    // Drops the events of the first sound, so that the single `playing` event expected below can
    // only come from the two quick taps.
    await clearMediaEvents(page);
    const think = tile(page, "\u03b8", "think");
    const then = tile(page, "\u00f0", "then");
    // Both taps land before the first sound can be read: a learner's quick taps.
    await shownPanel(page).evaluate((panel) => {
      // Both clicks happen within one script task, so no reply can be handled between them. Two
      // clicks sent from the test would each need a round trip.
      for (const name of ["\u03b8 think", "\u00f0 then"]) {
        panel.querySelector<HTMLElement>(`[aria-label="${name}"]`)?.click();
      }
    });
    await expect.poll(() => then.getAttribute("data-playing")).toBe("true");
    expect(await think.getAttribute("aria-pressed")).toBe("false");
    expect(await playedBytes(page)).toEqual(await expectedSound("\u00f0"));
    // Gives a late first sound the chance to start, so that the count would catch it.
    await nextFrames(page);
    expect((await mediaEvents(page)).filter((event) => event.type === "playing")).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it("offers a retry for a volume that cannot be had, and for a picture that fails", async () => {
    // The volume can come from either address, so both must fail before the retry is offered. They
    // are switched before the page opens, because the tab loads the volume at once.
    await switchFault("/assets/knowledge/grammar", { status: 404 });
    await switchFault("/remote/knowledge/grammar", { status: 500 });
    const page = await openKnowledge(viewport);
    const retry = shownPanel(page).getByRole("button", { name: zh(core.string.main.retry), exact: true });
    await retry.waitFor();
    expect(await chapters(page).count()).toBe(0);
    await switchFault("/assets/knowledge/grammar", {});
    await switchFault("/remote/knowledge/grammar", {});
    await retry.click();
    await expect.poll(() => chapters(page).count()).toBe(3);

    // Only the images fail now; the volume's text is already there, so the section opens and the
    // failure stays with its picture.
    await switchFault("/remote/knowledge/grammar/images/", { status: 500 });
    await section(page, "现在完成时").click();
    const detail = detailPage(page);
    const pictureRetry = detail.getByRole("button", { name: zh(core.string.main.retry), exact: true });
    await pictureRetry.waitFor();
    await settled(page);
    await page.screenshot({ path: `test-results/knowledge-${viewport}-picture-failed.png` });
    await switchFault("/remote/knowledge/grammar/images/", {});
    await pictureRetry.click();
    const picture = detail.locator("img.vk-network-image__picture");
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});
