/*
 * Walks a lesson's study tools and the book's vocabulary in a browser against the server at the
 * injected baseURL, first on a phone and then on a tablet. The phone tests share one context, page
 * and error list, and each goes on from the screen the one before left: the first opens the book
 * and a lesson, and the last goes back from that lesson to the book. They therefore have to run in
 * order and together. What the server stored is checked by reading its database file directly.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import Database from "better-sqlite3";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { R as core } from "../src/core_lib/r";
import { R as english } from "../src/english_lib/r";
import { launchBrowser } from "./browser";
import { demoBookLessons, type LessonEntry } from "./lesson_table";
import { anySoundPlaying } from "./page_probes";
import { openContext } from "./playback_checks";
import { reportFieldNames } from "./report_fields";
import {
  agree,
  barSlot,
  bookCard,
  editions,
  lessonRow,
  sentenceRows,
  shownRoute,
  switchEdition,
  volumes,
  zh,
} from "./road";
import { shots } from "./screen_shots";

/**
 * The F is the letter of editions.ftr and E4 the suffix of volumes[6], the book openBook taps. The
 * lessons read by this id are looked up among that book's rows, so the id and the taps have to
 * change together.
 */
const bookId = "PellumF19E4";
const texts = english.string.main;
/**
 * storedReports opens this file itself, so it has to be the one the server at baseURL writes to.
 */
const database = resolve(import.meta.dirname, "..", "server", "data", "server.sqlite");

let browser: Browser;
let lessons: readonly LessonEntry[];

beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync("test-results", { recursive: true });
  lessons = await demoBookLessons(bookId);
});
afterAll(async () => {
  await browser?.close();
});

/** Opens the FTR elective book 4 from a fresh launch (or a launch that agreed before). */
async function openBook(page: Page, options: { firstLaunch: boolean }): Promise<Locator> {
  // A context that has agreed before keeps its agreement and its edition, so a later launch skips
  // both steps; agree would wait there for a button that does not come. A fresh launch starts on
  // the PEP edition, hence the switch from it.
  await page.goto(inject("baseURL"));
  if (options.firstLaunch) {
    await agree(page);
    await switchEdition(page, editions.pep, editions.ftr);
  }
  // Index 6 is the seventh entry, ["E4", elective book 4], and index 1 within it is the title
  // shown on the card.
  const volume = volumes[6]?.[1];
  if (volume === undefined) throw new Error("no seventh volume");
  await bookCard(page, editions.ftr, volume).click();
  const bookPage = shownRoute(page, "BookPage");
  await bookPage.waitFor();
  return bookPage;
}

const tab = (scope: Locator, name: string) => scope.getByRole("tab", { name, exact: true });

/** The report requests the server stored, newest last. */
function storedReports(): { body: string }[] {
  // fileMustExist turns a wrong path into an error instead of a new empty database, and readonly
  // keeps the test from changing the server's data. Opening it anew for each call shows what has
  // been stored by then.
  const db = new Database(database, { readonly: true, fileMustExist: true });
  try {
    // Error reports are stored under the same path as feedback. The order by id is what lets a
    // caller take the last row as the newest.
    return db.prepare("SELECT body FROM requests WHERE path = 'feedback' ORDER BY id").all() as {
      body: string;
    }[];
  } finally {
    db.close();
  }
}

/**
 * Tells the server to answer requests under a path prefix with a fault. The post goes through
 * page.request, so the app's own code takes no part in it. Without a prefix the body is an empty
 * object.
 */
async function setServerFault(page: Page, prefix: string | undefined, fault?: Record<string, unknown>) {
  await page.request.post(`${inject("baseURL")}/__switch`, {
    data: prefix === undefined ? {} : { prefix, fault },
  });
}

describe("the lesson study tools on a phone", () => {
  let context: BrowserContext;
  let errors: string[];
  let page: Page;
  // A function, because `page` is still unset while the tests are being collected; the locator is
  // built when a test asks for it.
  const lessonPage = () => shownRoute(page, "LessonPage");

  beforeAll(async () => {
    // Nothing empties `errors` between the tests, so an error recorded in one also fails the
    // checks at the end of those after it.
    ({ context, errors } = await openContext(browser, "phone"));
    page = await context.newPage();
  });
  afterAll(async () => {
    await context?.close();
  });

  it("shows the notes with headings, bold runs, a picture and section tabs that follow", async () => {
    const bookPage = await openBook(page, { firstLaunch: true });
    const lesson = lessons[0];
    if (lesson === undefined) throw new Error("no lesson");
    await lessonRow(bookPage, lesson.fullTitle).click();
    await sentenceRows(lessonPage()).first().waitFor();
    await tab(lessonPage(), zh(texts.lessonAnnotation)).click();
    const notes = lessonPage().locator('[data-tab="note"]');
    await notes.getByRole("heading", { name: "Key phrases" }).waitFor();
    expect(await notes.locator("strong", { hasText: "urban heat island" }).count()).toBeGreaterThan(0);
    const picture = notes.locator("img.vk-network-image__picture");
    await picture.waitFor();
    // The img element can be in place before its data is. naturalWidth stays 0 until the picture
    // has loaded, so a broken one fails here.
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    const sections = notes.locator(".annotation-tab");
    expect(await sections.allInnerTexts()).toEqual(["Key phrases", "Grammar", "Culture note"]);
    await shots(page, "study-1-notes");
    // A short window, so that the notes scroll.
    const full = page.viewportSize();
    // The width is kept so that the layout stays the same; 412 serves when no viewport size is
    // set. The full size is put back at the end for the tests that follow.
    await page.setViewportSize({ width: full?.width ?? 412, height: 420 });
    await sections.nth(1).click();
    await expect.poll(() => sections.nth(1).getAttribute("aria-selected")).toBe("true");
    const grammar = notes.getByRole("heading", { name: "Grammar" });
    const list = notes.locator(".complex-list");
    // Measures how far the heading lies below the top edge of the list, polling while the scroll
    // runs. With the list at y 120 and the heading at 135 the difference is 15, which passes; at
    // 300 it is 180, so the poll goes on.
    await expect
      .poll(async () =>
        Math.round(((await grammar.boundingBox())?.y ?? 0) - ((await list.boundingBox())?.y ?? 0)),
      )
      .toBeLessThan(40);
    // This time the list is scrolled without a tap on a tab, so the selection can return to the
    // first tab through the scroll position alone.
    await notes.locator(".complex-list-scroller").evaluate((element) => element.scrollTo({ top: 0 }));
    await expect.poll(() => sections.nth(0).getAttribute("aria-selected")).toBe("true");
    if (full !== null) await page.setViewportSize(full);
    expect(errors).toEqual([]);
  });

  it("plays a word once and loops another until it is tapped again", async () => {
    await tab(lessonPage(), zh(texts.lessonWord)).click();
    const words = lessonPage().locator('[data-tab="word"]');
    await words.getByRole("button", { name: "absorb", exact: true }).click();
    // The sound has to be seen playing first, since silence is also the state before it starts. It
    // then has to end without another tap.
    await expect.poll(() => anySoundPlaying(page)).toBe(true);
    await expect.poll(() => anySoundPlaying(page), { timeout: 15_000 }).toBe(false);
    await words.getByRole("button", { name: `${zh(texts.playSettingsContentLoop)} release` }).click();
    await expect.poll(() => anySoundPlaying(page)).toBe(true);
    // Still going after more than one length of the word.
    await page.waitForTimeout(3000);
    // Exactly one word may be active, so starting the loop leaves no mark on the word played
    // before it.
    expect(await words.locator('[data-active="true"]').count()).toBe(1);
    await shots(page, "study-2-words");
    await words.getByRole("button", { name: `${zh(texts.playSettingsContentLoop)} release` }).click();
    await expect.poll(() => words.locator('[data-active="true"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("draws the notes larger after a text-size change, still on the notes", async () => {
    await tab(lessonPage(), zh(texts.lessonAnnotation)).click();
    const notes = lessonPage().locator('[data-tab="note"]');
    const paragraph = notes.locator("p.rich-line").first();
    await paragraph.waitFor();
    // Read before the size is changed. Computed sizes come as pixel strings, which is why the
    // checks below compare with "16px" and "20px".
    const before = await paragraph.evaluate((element) => getComputedStyle(element).fontSize);
    await lessonPage()
      .getByRole("button", { name: zh(texts.textSizeAlertTitle) })
      .click();
    await page.getByText(zh(texts.textSizeAlertLarge), { exact: true }).click();
    await shots(page, "study-3-text-size");
    await page.getByRole("button", { name: zh(core.string.main.ok), exact: true }).click();
    // The locator finds the paragraph again on each poll, so it still works if the notes are drawn
    // anew at the new size.
    await expect.poll(() => paragraph.evaluate((element) => getComputedStyle(element).fontSize)).toBe("20px");
    expect(before).toBe("16px");
    // Changing the size must not move the learner to another tab.
    expect(await notes.getAttribute("data-shown")).toBe("true");
    expect(errors).toEqual([]);
  });

  it("steps and repeats on the sentence listening page, and leaving it stops the sound", async () => {
    await tab(lessonPage(), zh(texts.lessonReading)).click();
    await lessonPage()
      .getByRole("button", { name: zh(texts.sentenceListening) })
      .click();
    const sentencePage = page.locator('[data-route="SentenceListeningPage"]');
    const number = sentencePage.locator('[data-role="sentence-number"]');
    await expect.poll(() => number.innerText()).toBe("1");
    await barSlot(sentencePage, "next").click();
    await expect.poll(() => number.innerText()).toBe("2");
    await expect.poll(() => anySoundPlaying(page)).toBe(true);
    await shots(page, "study-4-sentence");
    // Going back must stop the sound, and it also returns to the lesson page, where the next test
    // looks for the report button.
    await sentencePage.locator('[data-role="leading"]').getByRole("button").first().click();
    await expect.poll(() => anySoundPlaying(page)).toBe(false);
    expect(errors).toEqual([]);
  });

  it("sends an error report to the server's database, and keeps the form when the server fails", async () => {
    const report = lessonPage().getByRole("button", { name: zh(texts.errorReport) });
    await report.click();
    const reportPage = page.locator('[data-route="LessonReportPage"]');
    const form = reportPage.locator('[data-form="read"]');
    // The database may already hold reports from other tests or runs, so the checks compare with
    // this count instead of expecting a fixed number.
    const before = storedReports().length;

    // `times: 1` limits the fault to one request: the first submit fails and the second goes
    // through with no call to lift the fault.
    await setServerFault(page, "/api/account", { status: 500, times: 1 });
    // nth counts from 0, so this ticks the third item.
    await form.locator(".error-form__item").nth(2).click();
    await form.getByRole("textbox").fill("第二句的“热岛”拼写有误");
    await form.getByRole("button", { name: zh(core.string.main.submit) }).click();
    await page.getByText(zh(core.string.main.submitingFailure)).waitFor();
    expect(await form.getByRole("textbox").inputValue()).toBe("第二句的“热岛”拼写有误");
    // A blocking layer left over after the failure would keep the learner from sending again.
    expect(await page.locator('[data-role="blocking"]').count()).toBe(0);
    expect(storedReports()).toHaveLength(before);
    await shots(page, "study-5-report-failed");

    // Sent again with nothing filled in anew, so the report stored below also shows that the form
    // kept its contents.
    await form.getByRole("button", { name: zh(core.string.main.submit) }).click();
    await page.getByText(zh(texts.errorReportSuccess)).waitFor();
    // Exactly one more row than before: the failed attempt must not turn up as a second report.
    await expect.poll(() => storedReports().length).toBe(before + 1);
    const stored = JSON.parse(storedReports().at(-1)?.body ?? "{}") as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual(reportFieldNames);
    // toContain, because the field may hold more than the words typed into the box.
    expect(stored.feedback).toContain("第二句的“热岛”拼写有误");
    // An error report carries this marker in the field where the feedback form sends the learner's
    // contact.
    expect(stored.contact).toBe("#!error_report@~sentence");
    // The report page closes by itself after the success, which leaves the lesson page on top for
    // the next test's back button.
    await expect.poll(() => reportPage.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("plays the vocabulary, jumps by the quick jump, and comes back to the same word next launch", async () => {
    await lessonPage().locator('[data-role="leading"]').getByRole("button").first().click();
    const bookPage = shownRoute(page, "BookPage");
    await tab(bookPage, zh(texts.bookVocabulary)).click();
    const current = bookPage.locator('button.book-word[data-current="true"]');
    await current.waitFor();
    await barSlot(bookPage, "next").click();
    await expect.poll(() => anySoundPlaying(page)).toBe(true);
    await shots(page, "study-6-vocabulary");

    await bookPage.getByRole("button", { name: zh(texts.bookWordsQuickJump) }).click();
    const wheel = page.getByRole("listbox");
    // The wheel needs the focus to receive the key; End takes it to its last entry, well away from
    // the word being played.
    await wheel.focus();
    await wheel.press("End");
    await shots(page, "study-7-quick-jump");
    await page.getByRole("button", { name: zh(core.string.main.ok), exact: true }).click();
    await expect.poll(() => anySoundPlaying(page)).toBe(true);

    // The same slot pauses while the sound plays. Silence is awaited before the word is read, so
    // that it cannot move on in between.
    await barSlot(bookPage, "play").click();
    await expect.poll(() => anySoundPlaying(page)).toBe(false);
    // Playing moves on word by word, so the word to come back to is the one paused on.
    const word = await current.getAttribute("data-word");
    // Without this check, a missing attribute on both launches would compare null with null and
    // pass.
    expect(word).not.toBeNull();
    // The new page belongs to the same context and so keeps its storage, which makes this a later
    // launch and not a first one. `page` is then pointed at it, since the old one is closed.
    const reopened = await context.newPage();
    await page.close();
    page = reopened;
    const again = await openBook(page, { firstLaunch: false });
    await tab(again, zh(texts.bookVocabulary)).click();
    // Polled, because the remembered word may become the current one only after the tab has
    // opened.
    await expect
      .poll(() => again.locator('button.book-word[data-current="true"]').getAttribute("data-word"))
      .toBe(word);
    expect(errors).toEqual([]);
  });
});

describe("the vocabulary on a tablet in landscape", () => {
  it("lists the lessons with words beside the words, and a tap jumps to that lesson", async () => {
    const { context, errors } = await openContext(browser, "tablet");
    // This test has a context of its own, so it launches as a first-time learner, and the finally
    // block closes it even when a check fails.
    try {
      const page = await context.newPage();
      // Wider than high, which gives the landscape layout with the index beside the words.
      await page.setViewportSize({ width: 1138, height: 712 });
      const bookPage = await openBook(page, { firstLaunch: true });
      await tab(bookPage, zh(texts.bookVocabulary)).click();
      const index = bookPage.locator('[data-role="book-words-index"] button');
      await index.first().waitFor();
      const names = await index.allInnerTexts();
      // With a single lesson the last entry would also be the first, and the tap would have
      // nowhere to jump.
      expect(names.length).toBeGreaterThan(1);
      await index.last().click();
      const header = bookPage.locator(".book-words-lesson__name", { hasText: names.at(-1)?.trim() ?? "" });
      // A header that is not laid out has no box and counts as -1, and one scrolled above the
      // window has a negative y, so the poll goes on in both cases.
      await expect.poll(async () => (await header.first().boundingBox())?.y ?? -1).toBeGreaterThan(0);
      await shots(page, "study-8-tablet-vocabulary");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
