/*
 * Walks the app in a browser from the terms to a playing lesson, and compares what the page shows
 * and sounds with the lesson table. One browser serves three suites, each with its own context and
 * so its own storage. In the phone suite the tests form a chain over one page: each starts on the
 * screen, and with the playback, that the test before it left, so they must run in order and none
 * can run alone. The rate and tablet suites do their whole walk in a single test. Each test ends
 * by checking that the list of errors its context collects is still empty.
 */
import { mkdirSync } from "node:fs";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser } from "./browser";
import { demoBookLessons, type LessonEntry, sentenceIndexOfRow } from "./lesson_table";
import {
  anySoundPlaying,
  clearMediaEvents,
  highlightedRowText,
  highlightLog,
  recording,
  seeks,
  startHighlightLog,
} from "./page_probes";
import {
  expectHighlightFollowsRecording,
  highlightedIndex,
  launch,
  listening,
  openContext,
  rounding,
  sentenceOf,
  soughtTo,
  switchAhead,
} from "./playback_checks";
import {
  agree,
  backButton,
  barSlot,
  bookCard,
  bookCards,
  type Edition,
  editionBar,
  editionSheetTitle,
  editions,
  homeTab,
  lastLearningRow,
  lessonRow,
  lessonRows,
  openEditionSheet,
  pickEdition,
  playButtonIcon,
  sentenceRows,
  shownRoute,
  switchEdition,
  volumes,
} from "./road";
import { shots } from "./screen_shots";

let browser: Browser;

// Launched once for the whole file. The suites differ by context, so nothing stored by one reaches
// another.
beforeAll(async () => {
  browser = await launchBrowser();
  // With recursive set, a folder left by an earlier run is not an error.
  mkdirSync("test-results", { recursive: true });
});
// The hook runs even when the launch failed and left browser undefined; the optional call then
// keeps a second error from hiding the first.
afterAll(async () => {
  await browser?.close();
});

/** The highlighted row lies wholly inside the window. */
async function highlightInView(page: Page, scope: Locator): Promise<boolean> {
  // The row is found by the first line of its text, and first() keeps the locator to one element,
  // as boundingBox throws when several match.
  const box = await sentenceRows(scope)
    .filter({ hasText: (await highlightedRowText(page))?.split("\n")[0] ?? "" })
    .first()
    .boundingBox();
  // The box is measured from the top of the window. With a window 800 high, a row at 740 that is
  // 80 high ends at 820 and fails, though its top can be seen. An unknown window size counts as
  // height 0, so no row with a height passes.
  const height = page.viewportSize()?.height ?? 0;
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

/**
 * Waits for the number of cards first: isVisible answers at once without waiting, so asking it
 * earlier could fail on a home still being drawn.
 */
async function expectHomeShows(page: Page, edition: Edition): Promise<void> {
  await expect.poll(() => bookCards(page, edition).count()).toBe(volumes.length);
  for (const [, title] of volumes) expect(await bookCard(page, edition, title).isVisible()).toBe(true);
  expect(await editionBar(page, edition).isVisible()).toBe(true);
}

/** The lesson rows' texts start with the titles of the book's listed lessons, in order. */
async function expectContents(bookPage: Locator, lessons: readonly LessonEntry[]): Promise<void> {
  // Hidden lessons get no row, so they are dropped before counting and comparing.
  const listed = lessons.filter((lesson) => !lesson.hidden).map((lesson) => lesson.fullTitle);
  await expect.poll(() => lessonRows(bookPage).count()).toBe(listed.length);
  const rows = await lessonRows(bookPage).allInnerTexts();
  // A row may show more than its title, hence the comparison by prefix. The fallback is a NUL
  // character because every string starts with an empty one, which would let a surplus row pass.
  // Comparing lists of booleans shows in a failure which row is wrong.
  expect(rows.map((row, index) => row.startsWith(listed[index] ?? "\0"))).toEqual(listed.map(() => true));
}

describe("the main road on a phone", () => {
  const bookId = "PellumB19C1";
  // The second lesson, not the first: a fresh book marks lesson 0 as the one to learn, so only
  // another lesson can show that the mark moves after learning.
  const lessonIndex = 1;
  let lessons: readonly LessonEntry[];
  let lesson: LessonEntry;
  let context: BrowserContext;
  let errors: string[];
  let page: Page;
  // A function, not a fixed locator, because page is set in the first test and replaced at the
  // relaunch; each call looks at the current page.
  const bookPage = () => shownRoute(page, "BookPage");
  const lessonPage = () => shownRoute(page, "LessonPage");
  const volume = volumes[0]?.[1];

  beforeAll(async () => {
    lessons = await demoBookLessons(bookId);
    const chosen = lessons[lessonIndex];
    if (chosen === undefined || volume === undefined) throw new Error("the demo book has too few lessons");
    lesson = chosen;
    // A row is told apart by its texts; the walk needs a lesson whose sentences differ.
    expect(new Set(lesson.sentences.map((sentence) => sentence.content)).size).toBe(lesson.sentences.length);
    // The same errors list serves the whole suite and nothing here empties it, so an error in one
    // test also fails the later ones.
    ({ context, errors } = await openContext(browser, "phone"));
  });
  afterAll(async () => {
    await context?.close();
  });

  it("agrees to the terms and shows the PEP books on the home", async () => {
    page = await launch(context);
    await agree(page);
    await expectHomeShows(page, editions.pep);
    await shots(page, "road-1-home");
    expect(errors).toEqual([]);
  });

  it("switches to the BNU books on the edition sheet", async () => {
    await openEditionSheet(page, editions.pep);
    await shots(page, "road-2-edition-sheet");
    await pickEdition(page, editions.bnu);
    // The sheet must be gone before the home is checked.
    await expect.poll(() => editionSheetTitle(page).count()).toBe(0);
    await expectHomeShows(page, editions.bnu);
    // Checked after the new cards have arrived; the count does not wait.
    expect(await bookCards(page, editions.pep).count()).toBe(0);
    await shots(page, "road-3-home-bnu");
    expect(errors).toEqual([]);
  });

  it("opens a book on its contents, the first lesson marked as the one to learn", async () => {
    if (volume === undefined) throw new Error("no volume");
    await bookCard(page, editions.bnu, volume).click();
    await bookPage().waitFor();
    await expectContents(bookPage(), lessons);
    // Nothing has been learnt yet in this context, so the mark stands on lesson 0.
    expect(await lastLearningRow(bookPage()).innerText()).toContain(lessons[0]?.fullTitle);
    await shots(page, "road-4-book");
    expect(errors).toEqual([]);
  });

  it("opens a lesson on its sentences, in the order of the lesson's table, before anything plays", async () => {
    await lessonRow(bookPage(), lesson.fullTitle).click();
    await sentenceRows(lessonPage()).first().waitFor();
    const shown = await sentenceRows(lessonPage()).allInnerTexts();
    // Guards the next check, which an empty list of rows would pass.
    expect(shown.length).toBeGreaterThan(3);
    // Each row is looked up in the lesson table and must give its own position: 0, 1, 2 and so on.
    // Two swapped rows would give 1, 0.
    expect(shown.map((row) => sentenceIndexOfRow(lesson.sentences, row))).toEqual(
      shown.map((_, index) => index),
    );
    expect(await highlightedIndex(page, lesson.sentences)).toBe(0);
    expect(await playButtonIcon(lessonPage())).toBe("play");
    expect(await anySoundPlaying(page)).toBe(false);
    await shots(page, "road-5-lesson");
    expect(errors).toEqual([]);
  });

  it("plays, and the highlight follows the recording from sentence to sentence", async () => {
    // Started before the tap on play, so that the log holds the changes from sentence 0 onwards.
    await startHighlightLog(page);
    await barSlot(lessonPage(), "play").click();
    await expect.poll(() => playButtonIcon(lessonPage())).toBe("pause");
    await expect.poll(async () => (await recording(page))?.paused).toBe(false);
    // Reaching index 4 means that sentences 0 to 3 have been played through.
    await expect.poll(() => highlightedIndex(page, lesson.sentences), listening).toBe(4);
    expectHighlightFollowsRecording(await highlightLog(page), lesson.sentences);
    const playing = await recording(page);
    // The highlight may move on up to switchAhead before a sentence ends, so the time is held
    // against the end of sentence 3 less that margin. It is read after the highlight and can only
    // be later.
    expect(playing?.currentTime).toBeGreaterThanOrEqual(sentenceOf(lesson.sentences, 3).end - switchAhead);
    await expect.poll(() => highlightInView(page, lessonPage())).toBe(true);
    await shots(page, "road-6-playing");
    expect(errors).toEqual([]);
  });

  it("plays a tapped sentence from its start, and goes on from there", async () => {
    const target = 7;
    const sentence = sentenceOf(lesson.sentences, target);
    // The test before stopped watching at sentence 4. The target must still lie ahead, or the
    // highlight could get there without the tap.
    expect(await highlightedIndex(page, lesson.sentences)).toBeLessThan(target);
    // Drops earlier seeks, so that the one awaited below comes from the tap.
    await clearMediaEvents(page);
    // Works because the sentences differ: a click on a locator that matches several rows throws.
    await sentenceRows(lessonPage()).filter({ hasText: sentence.content }).click();
    await expect.poll(() => soughtTo(page, sentence.start)).toBe(true);
    await expect.poll(() => highlightedIndex(page, lesson.sentences)).toBe(target);
    // Restarted once the highlight is on the target, so that the jump to sentence 7 is not judged
    // as a step of normal playing.
    await startHighlightLog(page);
    const playing = await recording(page);
    expect(playing?.paused).toBe(false);
    expect(playing?.currentTime).toBeGreaterThanOrEqual(sentence.start - rounding);
    await expect.poll(() => highlightedIndex(page, lesson.sentences), listening).toBe(target + 1);
    expectHighlightFollowsRecording(await highlightLog(page), lesson.sentences);
    await expect.poll(() => highlightInView(page, lessonPage())).toBe(true);
    expect(errors).toEqual([]);
  });

  it("pauses, and plays on from where it paused", async () => {
    await barSlot(lessonPage(), "play").click();
    await expect.poll(() => anySoundPlaying(page)).toBe(false);
    await expect.poll(() => playButtonIcon(lessonPage())).toBe("play");
    const pausedAt = await highlightedIndex(page, lesson.sentences);
    // The last test ended on sentence 8 with the sound still running, so the pause cannot come
    // earlier.
    expect(pausedAt).toBeGreaterThanOrEqual(8);
    await shots(page, "road-7-paused");
    // Read a second time after the screen shots: while paused, the highlight must stay put.
    expect(await highlightedIndex(page, lesson.sentences)).toBe(pausedAt);

    // Emptied while paused, so that the first seek found below belongs to the resume.
    await clearMediaEvents(page);
    await barSlot(lessonPage(), "play").click();
    await expect.poll(async () => (await recording(page))?.paused).toBe(false);
    await expect.poll(async () => (await seeks(page)).length).toBeGreaterThan(0);
    const resumedFrom = (await seeks(page))[0];
    const sentence = sentenceOf(lesson.sentences, pausedAt);
    // The highlight can reach a sentence up to switchAhead before its start, so a pause in that
    // gap resumes slightly before the sentence it shows. Going back to the beginning of the lesson
    // would fall below this bound.
    expect(resumedFrom).toBeGreaterThanOrEqual(sentence.start - switchAhead);
    expect(resumedFrom).toBeLessThanOrEqual(sentence.end);
    await expect.poll(() => playButtonIcon(lessonPage())).toBe("pause");
    expect(errors).toEqual([]);
  });

  it("stops the sound when the learner leaves the lesson, and marks it as the one learnt last", async () => {
    // The silence checked below means something only if the lesson is still sounding when the
    // learner leaves.
    expect(await anySoundPlaying(page)).toBe(true);
    await backButton(lessonPage()).click();
    await expect.poll(() => lessonPage().count()).toBe(0);
    await expect.poll(() => anySoundPlaying(page)).toBe(false);
    await bookPage().waitFor();
    await expect.poll(() => lastLearningRow(bookPage()).innerText()).toContain(lesson.fullTitle);
    expect(await lessonRow(bookPage(), lesson.fullTitle).getAttribute("aria-current")).toBe("true");
    await shots(page, "road-8-book-after-lesson");
    expect(errors).toEqual([]);
  });

  it("comes back at the next launch on the same edition, the lesson learnt last marked", async () => {
    if (volume === undefined) throw new Error("no volume");
    // Only the page is closed. The context keeps its storage, which is what the new launch must
    // read the edition and the last lesson from. The terms are not agreed to again: the home has
    // to appear without that.
    await page.close();
    page = await launch(context);
    await homeTab(page).waitFor();
    await expectHomeShows(page, editions.bnu);
    await bookCard(page, editions.bnu, volume).click();
    await bookPage().waitFor();
    await expect.poll(() => lastLearningRow(bookPage()).innerText()).toContain(lesson.fullTitle);
    await lessonRow(bookPage(), lesson.fullTitle).click();
    await sentenceRows(lessonPage()).first().waitFor();
    expect(sentenceIndexOfRow(lesson.sentences, await sentenceRows(lessonPage()).first().innerText())).toBe(
      0,
    );
    expect(errors).toEqual([]);
  });
});

describe("the playback rate on a phone", () => {
  const bookId = "PellumF19E4";
  let lessons: readonly LessonEntry[];
  let context: BrowserContext;
  let errors: string[];

  beforeAll(async () => {
    lessons = await demoBookLessons(bookId);
    ({ context, errors } = await openContext(browser, "phone"));
  });
  afterAll(async () => {
    await context?.close();
  });

  it("keeps the rate chosen on the rate bar, and the next lesson plays at that rate", async () => {
    const volume = volumes[6]?.[1];
    // Hidden lessons are passed over because they have no row to tap.
    const recordingOnly = lessons.find((entry) => entry.sentences.length === 0 && !entry.hidden);
    const spoken = lessons[0];
    if (volume === undefined || recordingOnly === undefined || spoken === undefined) {
      throw new Error("the demo book lacks a lesson without sentences");
    }
    const page = await launch(context);
    await agree(page);
    await switchEdition(page, editions.pep, editions.ftr);
    await bookCard(page, editions.ftr, volume).click();
    const bookPage = shownRoute(page, "BookPage");
    const lessonPage = shownRoute(page, "LessonPage");
    // Without sentences, the fifth slot of the bar is the rate button.
    await lessonRow(bookPage, recordingOnly.fullTitle).click();
    await barSlot(lessonPage, "rate").click();
    const rate = (value: number) => lessonPage.locator(`[data-role="rate-bar"] [data-rate="${value}"]`);
    // Normal speed must be the starting state, or the change to 1.5 would prove nothing.
    await expect.poll(() => rate(1).getAttribute("aria-pressed")).toBe("true");
    await rate(1.5).click();
    await expect.poll(() => rate(1.5).getAttribute("aria-pressed")).toBe("true");
    expect(await rate(1).getAttribute("aria-pressed")).toBe("false");
    await shots(page, "rate-1-rate-bar");

    await backButton(lessonPage).click();
    await lessonRow(bookPage, spoken.fullTitle).click();
    await sentenceRows(lessonPage).first().waitFor();
    // A lesson with sentences shows a rate other than normal on the play button.
    await expect.poll(() => barSlot(lessonPage, "play").innerText()).toBe("1.5x");
    await barSlot(lessonPage, "play").click();
    await expect.poll(async () => (await recording(page))?.paused).toBe(false);
    // Read from the audio element itself, as the label on the button could be right while the
    // sound is not.
    expect((await recording(page))?.playbackRate).toBe(1.5);
    await startHighlightLog(page);
    await expect.poll(() => highlightedIndex(page, spoken.sentences), listening).toBe(3);
    // The log notes positions in the recording, so the sentence times apply unscaled: at 1.5, 3 s
    // of recording pass in 2 s.
    expectHighlightFollowsRecording(await highlightLog(page), spoken.sentences);
    await shots(page, "rate-2-playing-faster");
    expect(errors).toEqual([]);
  });
});

describe("the main road on a tablet in landscape", () => {
  const bookId = "PellumP19C1";
  let lessons: readonly LessonEntry[];
  let context: BrowserContext;
  let errors: string[];

  beforeAll(async () => {
    lessons = await demoBookLessons(bookId);
    ({ context, errors } = await openContext(browser, "tablet"));
  });
  afterAll(async () => {
    await context?.close();
  });

  it("shows the lesson beside the book, follows the voice, moves on to a tapped lesson and stops on leaving", async () => {
    const volume = volumes[0]?.[1];
    const [first, second] = lessons;
    if (volume === undefined || first === undefined || second === undefined)
      throw new Error("too few lessons");
    const page = await context.newPage();
    // Set before the app loads, so that its first layout already has the wide window.
    await page.setViewportSize({ width: 1138, height: 712 });
    await page.goto(inject("baseURL"));
    await agree(page);
    await expectHomeShows(page, editions.pep);
    await shots(page, "tablet-1-home");

    await bookCard(page, editions.pep, volume).click();
    const bookPage = shownRoute(page, "BookPage");
    await bookPage.waitFor();
    await expectContents(bookPage, lessons);
    // From 720 wide the lesson stands beside the book column: no page of its own.
    await sentenceRows(bookPage).first().waitFor();
    // Counted after the sentences have appeared, when a separate lesson page would have opened
    // too.
    expect(await shownRoute(page, "LessonPage").count()).toBe(0);
    expect(sentenceIndexOfRow(first.sentences, await sentenceRows(bookPage).first().innerText())).toBe(0);
    await shots(page, "tablet-2-book-and-lesson");

    await startHighlightLog(page);
    await barSlot(bookPage, "play").click();
    await expect.poll(() => highlightedIndex(page, first.sentences), listening).toBe(2);
    expectHighlightFollowsRecording(await highlightLog(page), first.sentences);
    await shots(page, "tablet-3-playing");

    // While it plays, a tapped lesson takes over and plays on from its start.
    await lessonRow(bookPage, second.fullTitle).click();
    await expect.poll(() => lessonRow(bookPage, second.fullTitle).getAttribute("aria-current")).toBe("true");
    // Waits for the second lesson's first sentence to be highlighted. With no highlight the text
    // is null and the result undefined, so polling goes on; the NUL fallback keeps a missing
    // sentence from matching every row.
    await expect
      .poll(async () => {
        const text = await highlightedRowText(page);
        return text?.startsWith(second.sentences[0]?.content ?? "\0");
      }, listening)
      .toBe(true);
    await expect.poll(async () => (await recording(page))?.paused).toBe(false);
    expect(await anySoundPlaying(page)).toBe(true);

    // The lesson has no page of its own here, so leaving the book is what must stop the sound.
    await backButton(bookPage).click();
    await expect.poll(() => bookPage.count()).toBe(0);
    await expect.poll(() => anySoundPlaying(page)).toBe(false);
    await homeTab(page).waitFor();
    expect(errors).toEqual([]);
  });
});
