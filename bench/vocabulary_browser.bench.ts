import type { Page } from "playwright-core";
import { build } from "vite";
import { launchBrowser, newContext } from "../e2e/browser";
import { startQuietContentServer } from "../e2e/quiet_content_server";
import { agree, bookCard, editions, switchEdition, volumes, zh } from "../e2e/road";
import { Book } from "../src/english_lib/model/book";
import { installContentEnvironment } from "../src/english_lib/model/english_content_test_support";
import { R as english } from "../src/english_lib/r";
import { LogLevel, loggerOfApp, loggerOfCore } from "../src/util_lib/logger";
import type { BenchFigure } from "./measure";
import { median } from "./screens_browser.bench";

const rounds = 7;

/**
 * Plain script for the page: `__armPaint(selector)` waits for the first frame after the last click
 * in which an element of the selector is drawn (visible), and keeps the time from the click to it.
 */
const paintScript = `(() => {
  let clickedAt = 0;
  addEventListener("click", (event) => { clickedAt = event.timeStamp; }, true);
  window.__armPaint = (selector) => {
    window.__paintMs = undefined;
    const look = () => {
      const shown = [...document.querySelectorAll(selector)].some(
        (element) => element.getClientRects().length > 0 && getComputedStyle(element).visibility === "visible",
      );
      if (shown) requestAnimationFrame(() => { window.__paintMs = performance.now() - clickedAt; });
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
})();`;

/** The demo book with the most words: its id and the volume's place in the edition. */
async function bookWithMostWords(): Promise<{ id: string; edition: keyof typeof editions; volume: number }> {
  await installContentEnvironment();
  loggerOfCore.minimumLevel = LogLevel.error;
  loggerOfApp.minimumLevel = LogLevel.error;
  let best = { id: "", edition: "pep" as keyof typeof editions, volume: 0, words: -1 };
  for (const [edition, { letter }] of Object.entries(editions) as [
    keyof typeof editions,
    { letter: string },
  ][]) {
    for (const [volume, [suffix]] of volumes.entries()) {
      const id = `Pellum${letter}19${suffix}`;
      const book = await Book.fromAsset(id);
      if (book.isSuccess && book.value.words.length > best.words) {
        best = { id, edition, volume, words: book.value.words.length };
      }
    }
  }
  return best;
}

/** What the paint script leaves on the page's window. */
interface PaintProbe {
  __armPaint(selector: string): void;
  __paintMs: number | undefined;
}

async function clickThenPaint(page: Page, click: () => Promise<void>, selector: string): Promise<number> {
  // Functions, not strings: the page's security policy refuses to evaluate text as script.
  await page.evaluate((wanted) => (window as unknown as PaintProbe).__armPaint(wanted), selector);
  await click();
  await page.waitForFunction(() => (window as unknown as PaintProbe).__paintMs !== undefined, undefined, {
    timeout: 30_000,
  });
  return page.evaluate(() => (window as unknown as PaintProbe).__paintMs ?? Number.NaN);
}

/**
 * The vocabulary tab of the book with the most words, from the tap on its tab to its list painted
 * on the current word, against the tap on the book to its lesson list painted.
 */
export async function benchVocabulary(): Promise<BenchFigure[]> {
  const chosen = await bookWithMostWords();
  await build({ logLevel: "warn" });
  const server = await startQuietContentServer();
  const browser = await launchBrowser();
  try {
    const context = await newContext(browser, "phone");
    await context.addInitScript({ content: paintScript });
    const page = await context.newPage();
    await page.goto(server.url);
    await agree(page);
    if (chosen.edition !== "pep") await switchEdition(page, editions.pep, editions[chosen.edition]);
    const title = volumes[chosen.volume]?.[1];
    if (title === undefined) throw new Error("no such volume");
    const lessonLists: number[] = [];
    const vocabularies: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const bookPage = page.locator('[data-route="BookPage"]:not([aria-hidden="true"])');
      lessonLists.push(
        await clickThenPaint(
          page,
          () => bookCard(page, editions[chosen.edition], title).click(),
          '[data-route="BookPage"] .book-lessons__row',
        ),
      );
      vocabularies.push(
        await clickThenPaint(
          page,
          () =>
            bookPage.getByRole("tab", { name: zh(english.string.main.bookVocabulary), exact: true }).click(),
          '[data-route="BookPage"] button.book-word[data-current="true"]',
        ),
      );
      await bookPage.locator('[data-role="leading"]').getByRole("button").first().click();
      await bookPage.waitFor({ state: "detached" });
    }
    const vocabulary = median(vocabularies);
    const lessonList = median(lessonLists);
    return [
      {
        name: `vocabulary tab of ${chosen.id} to its list painted, against its lesson list`,
        medianMs: vocabulary,
        floorMs: lessonList,
        ratio: vocabulary / lessonList,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
