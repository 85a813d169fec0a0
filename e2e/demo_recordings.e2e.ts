import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { collectPageErrors, isPolicyRefusal, launchBrowser, newContext } from "./browser";
import { demoBookLessons, type LessonEntry } from "./lesson_table";
import { clearMediaEvents, recording, seeks, watchMediaElements } from "./page_probes";
import {
  agree,
  backButton,
  barSlot,
  bookCard,
  editions,
  lessonRow,
  shownRoute,
  switchEdition,
  volumes,
} from "./road";

// The demo book of edge cases played as a learner plays it: the pauses the player hears through and
// the ones it seeks over follow from the times the content build wrote.

/** The player seeks to the next sentence only when its start lies further ahead than this. */
const playedThroughS = 0.3;
/** Room for the rounding of times between milliseconds, microseconds and seconds. */
const rounding = 0.002;
const listening = { timeout: 30_000 };

let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[] = [];
let lessons: readonly LessonEntry[];

beforeAll(async () => {
  lessons = await demoBookLessons("PellumF19E4");
  browser = await launchBrowser();
  context = await newContext(browser, "phone");
  errors = await collectPageErrors(context);
  await watchMediaElements(context);
  page = await context.newPage();
  await page.goto(inject("baseURL"));
  await agree(page);
  await switchEdition(page, editions.pep, editions.ftr);
  const volume = volumes[6]?.[1];
  if (volume === undefined) throw new Error("no fourth elective volume");
  await bookCard(page, editions.ftr, volume).click();
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  expect(errors.filter(isPolicyRefusal)).toEqual([]);
});

const bookPage = (): Locator => shownRoute(page, "BookPage");
const lessonPage = (): Locator => shownRoute(page, "LessonPage");

/** The gaps from each sentence's end to the next start, in seconds. */
const gaps = (lesson: LessonEntry): number[] =>
  lesson.sentences.slice(1).map((sentence, index) => sentence.start - (lesson.sentences[index]?.end ?? 0));

/** Opens a lesson, plays it past its third sentence's start and answers where the app sought it. */
async function playPastThirdSentence(lesson: LessonEntry): Promise<number[]> {
  await lessonRow(bookPage(), lesson.fullTitle).click();
  await clearMediaEvents(page);
  await barSlot(lessonPage(), "play").click();
  const third = lesson.sentences[2]?.start ?? Number.POSITIVE_INFINITY;
  await expect
    .poll(async () => (await recording(page))?.currentTime ?? 0, listening)
    .toBeGreaterThan(third + 0.1);
  await barSlot(lessonPage(), "play").click();
  await expect.poll(async () => (await recording(page))?.paused).toBe(true);
  await backButton(lessonPage()).click();
  await expect.poll(() => lessonPage().count()).toBe(0);
  return seeks(page);
}

describe("the demo recordings", () => {
  it("play the pause after each sentence of a lesson through, without a seek", async () => {
    const lesson = lessons[0];
    if (lesson === undefined) throw new Error("the demo book has no lessons");
    const [toFirst, ...later] = await playPastThirdSentence(lesson);
    expect(toFirst).toBeDefined();
    expect(later.filter((position) => position > (toFirst ?? 0) + rounding)).toEqual([]);
  });

  it("seek over the rest of a long pause, to the next sentence's start", async () => {
    const longest = (entry: LessonEntry) => Math.max(0, ...gaps(entry));
    const lesson = lessons.find((entry) => !entry.hidden && longest(entry) > playedThroughS);
    if (lesson === undefined) throw new Error("the demo book lacks a lesson with long pauses");
    const [toFirst = 0, ...later] = await playPastThirdSentence(lesson);
    const nextStarts = lesson.sentences
      .map((sentence) => sentence.start)
      .filter((start) => start > toFirst + rounding && start <= (lesson.sentences[2]?.start ?? 0));
    expect(nextStarts.length).toBeGreaterThan(0);
    expect(later.filter((position) => position > toFirst + rounding)).toEqual(
      nextStarts.map((start) => expect.closeTo(start, 2)),
    );
  });

  it("play the recording of a lesson without sentences", async () => {
    const lesson = lessons.find((entry) => !entry.hidden && entry.sentences.length === 0);
    if (lesson === undefined) throw new Error("the demo book lacks a lesson without sentences");
    await lessonRow(bookPage(), lesson.fullTitle).click();
    await barSlot(lessonPage(), "play").click();
    await expect.poll(async () => (await recording(page))?.currentTime ?? 0, listening).toBeGreaterThan(1);
    expect((await recording(page))?.paused).toBe(false);
  });
});
