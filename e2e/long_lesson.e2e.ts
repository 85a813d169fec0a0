import { resolve } from "node:path";
import type { Browser, BrowserContext } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { collectPageErrors, contextOptions, launchBrowser } from "./browser";
import { demoBookLessons } from "./lesson_table";
import { longLessonBook } from "./long_lesson_book";
import { agree, bookCard, editions, lessonRow, shownRoute, volumes } from "./road";

const bookId = "PellumP19C1";
const sentenceCount = 2000;

/** What the page saw of the long lesson's list, from its first rows to every row measured. */
interface ListWatch {
  /** Whether the list was still measuring when its first rows were drawn. */
  readonly busyAtFirstRows: boolean;
  /** Whether it was still measuring when the learner's scroll had settled. */
  readonly busyAfterScroll: boolean;
  /** The row at the top edge after the scroll, and where it stood then and once all was measured. */
  readonly index: number;
  readonly topBefore: number;
  readonly topAfter: number;
}

describe("a lesson of 2,000 sentences", () => {
  let browser: Browser;
  let context: BrowserContext;
  let errors: string[];
  let title: string;

  beforeAll(async () => {
    browser = await launchBrowser();
    const book = await longLessonBook(resolve(import.meta.dirname, ".."), bookId, sentenceCount);
    title = (await demoBookLessons(bookId))[0]?.fullTitle ?? "";
    // No service worker, so that the book file's request meets the route.
    context = await browser.newContext({ ...contextOptions("phone", "zh-CN"), serviceWorkers: "block" });
    await context.route(`**/assets/pellum/${bookId}`, (route) =>
      route.fulfill({ status: 200, contentType: "application/octet-stream", body: Buffer.from(book) }),
    );
    errors = await collectPageErrors(context);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("shows its first rows before the rest is measured, and the row the learner scrolled to stays put", async () => {
    const page = await context.newPage();
    await page.goto(inject("baseURL"));
    await agree(page);
    const volume = volumes[0]?.[1];
    if (volume === undefined) throw new Error("no volume");
    await bookCard(page, editions.pep, volume).click();
    const bookPage = shownRoute(page, "BookPage");
    await lessonRow(bookPage, title).waitFor();
    // A phone's CPU, so that measuring spans many frames.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const watched = page.evaluate(
      () =>
        new Promise<ListWatch>((done) => {
          const frame = () => new Promise((drawn) => requestAnimationFrame(drawn));
          const list = () => document.querySelector<HTMLElement>('[data-route="LessonPage"] .complex-list');
          const busy = () => list()?.getAttribute("aria-busy") === "true";
          const scroller = () => list()?.querySelector<HTMLElement>(".complex-list-scroller") ?? null;
          const topItem = (box: HTMLElement) => {
            const edge = box.getBoundingClientRect().top;
            return [...box.querySelectorAll<HTMLElement>(".complex-list-item")].find(
              (item) => item.getBoundingClientRect().bottom > edge + 1,
            );
          };
          void (async () => {
            while (scroller()?.querySelector('[data-role="sentence"]') == null) await frame();
            const busyAtFirstRows = busy();
            const box = scroller() as HTMLElement;
            // The learner flings the list far down, into rows not measured yet.
            box.scrollTop = 40_000;
            // A frame's callbacks see the layout before its observer reports: the rows brought in by
            // the scroll are measured, and the place kept, a frame or two later.
            for (let settling = 0; settling < 5; settling++) await frame();
            const item = topItem(box);
            const index = Number(item?.dataset.index);
            const topBefore = item?.getBoundingClientRect().top ?? Number.NaN;
            const busyAfterScroll = busy();
            while (busy()) await frame();
            await frame();
            const again = box.querySelector<HTMLElement>(`.complex-list-item[data-index="${index}"]`);
            done({
              busyAtFirstRows,
              busyAfterScroll,
              index,
              topBefore,
              topAfter: again?.getBoundingClientRect().top ?? Number.NaN,
            });
          })();
        }),
    );
    await lessonRow(bookPage, title).click();
    const seen = await watched;
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    expect(seen.busyAtFirstRows).toBe(true);
    expect(seen.busyAfterScroll).toBe(true);
    expect(seen.index).toBeGreaterThan(100);
    expect(Math.abs(seen.topAfter - seen.topBefore)).toBeLessThan(1);
    expect(errors).toEqual([]);
  });
});
