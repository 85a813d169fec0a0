/*
 * Checks that a lesson keeps playing when the screen changes between narrow and wide, where the
 * lesson moves between its own page and the book page's split view. A test opens the book with
 * openBook(), starts the recording, changes the size with turn() and then calls expectPlayingOn(),
 * which picks the right page from the current width. The order matters: turn() compares the
 * recording with its time just before the change, so sound must already be playing. The last group
 * sends the system's stop and play keys instead of turning the screen.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import type { Viewport } from "./browser";
import type { LessonEntry } from "./lesson_table";
import {
  anySoundPlaying,
  clearMediaEvents,
  highlightLog,
  pressMediaKey,
  recording,
  seeks,
  startHighlightLog,
} from "./page_probes";
import {
  demoBrowser,
  expectHighlightFollowsRecording,
  highlightedIndex,
  listening,
  openContext,
  sentenceOf,
  soughtTo,
} from "./playback_checks";
import {
  agree,
  barSlot,
  bookCard,
  editions,
  homeTab,
  lastLearningRow,
  lessonRow,
  playButtonIcon,
  sentenceRows,
  shownRoute,
  volumes,
} from "./road";

const demo = demoBrowser("PellumP19C1");

function lessonAt(index: number): LessonEntry {
  const lesson = demo.lessons[index];
  // Fails with the missing index here, so that a change in the demo book does not show up as an
  // undefined title further on.
  if (lesson === undefined) throw new Error(`the demo book has no lesson ${index}`);
  return lesson;
}

/**
 * What a test gets from openBook(). The context belongs to the test, which calls close() as its
 * last step.
 */
interface Road {
  readonly page: Page;
  readonly errors: string[];
  readonly close: () => Promise<void>;
}

/** A fresh learner at the given size, agreed and on the first PEP book's page. */
async function openBook(viewport: Viewport, size: { width: number; height: number }): Promise<Road> {
  const volume = volumes[0]?.[1];
  if (volume === undefined) throw new Error("no volume");
  const { context, errors } = await openContext(demo.browser, viewport);
  const page = await context.newPage();
  // Replaces the size that came with the viewport's context. It is set before the navigation, so
  // the app's first layout is already narrow or wide as the test wants.
  await page.setViewportSize(size);
  await page.goto(inject("baseURL"));
  await agree(page);
  await bookCard(page, editions.pep, volume).click();
  await shownRoute(page, "BookPage").waitFor();
  return { page, errors, close: () => context.close() };
}

/** Where the lesson stands: its own page on a narrow screen, the book page's split view from 720. */
function lessonScope(page: Page): Locator {
  // The width is read at the time of the call, so a scope taken before a turn may name the wrong
  // page afterwards. 390 and 700 give the lesson page, 800 and 844 the book page; an unknown size
  // counts as narrow.
  return (page.viewportSize()?.width ?? 0) >= 720
    ? shownRoute(page, "BookPage")
    : shownRoute(page, "LessonPage");
}

/** The recording plays on, the button shows pause, and the highlight follows the voice to the next sentence. */
async function expectPlayingOn(page: Page, lesson: LessonEntry): Promise<void> {
  const scope = lessonScope(page);
  await sentenceRows(scope).first().waitFor();
  await expect.poll(() => playButtonIcon(scope)).toBe("pause");
  expect((await recording(page))?.paused).toBe(false);
  const from = await highlightedIndex(page, lesson.sentences);
  // Rules out a negative index. From -1 the wait below would look for sentence 0 and pass without
  // any step from one sentence to the next.
  expect(from).toBeGreaterThanOrEqual(0);
  // The log starts before the wait, so it contains the change of sentence that the wait is looking
  // for.
  await startHighlightLog(page);
  // From sentence 1 this waits for 2. The lesson therefore needs a sentence after the highlighted
  // one, or the poll runs out.
  await expect.poll(() => highlightedIndex(page, lesson.sentences), listening).toBe(from + 1);
  expectHighlightFollowsRecording(await highlightLog(page), lesson.sentences);
}

/** Turns the screen, and checks that the same recording went on from where it was: no seek back. */
async function turn(page: Page, size: { width: number; height: number }): Promise<void> {
  const before = (await recording(page))?.currentTime ?? 0;
  // Forgets the seeks made before the turn, such as those of the start, so that the check below
  // sees just what the turn caused.
  await clearMediaEvents(page);
  await page.setViewportSize(size);
  // Time must pass the earlier mark, which a recording paused by the turn would not do.
  await expect.poll(async () => (await recording(page))?.currentTime ?? 0).toBeGreaterThan(before);
  // Just seeks to an earlier time count. With 6.2 seconds before the turn, a seek to 0 fails the
  // test and one to 6.2 does not.
  expect((await seeks(page)).filter((time) => time < before)).toEqual([]);
}

/**
 * The two widths lie on either side of 720, so turning the phone switches between the lesson page
 * and the split view.
 */
const phonePortrait = { width: 390, height: 844 };
const phoneLandscape = { width: 844, height: 390 };

describe("playback across the split width", () => {
  it("turns a phone while playing and back, and the browser's back closes the lesson, then the book", async () => {
    const lesson = lessonAt(1);
    const { page, errors, close } = await openBook("phone", phonePortrait);
    await lessonRow(shownRoute(page, "BookPage"), lesson.fullTitle).click();
    await barSlot(shownRoute(page, "LessonPage"), "play").click();
    // Waits for the second sentence, so the turn comes in the middle of the lesson and a restart
    // from the beginning would be noticed.
    await expect.poll(() => highlightedIndex(page, lesson.sentences), listening).toBe(1);

    await turn(page, phoneLandscape);
    // In the wide layout the lesson page must be gone, not merely covered by the split view.
    await expect.poll(() => shownRoute(page, "LessonPage").count()).toBe(0);
    await expectPlayingOn(page, lesson);

    await turn(page, phonePortrait);
    await shownRoute(page, "LessonPage").waitFor();
    await expectPlayingOn(page, lesson);

    await page.goBack();
    await expect.poll(() => shownRoute(page, "LessonPage").count()).toBe(0);
    // Closing the lesson also ends its sound. This is polled, as the stop may come a moment after
    // the page has gone.
    await expect.poll(() => anySoundPlaying(page)).toBe(false);
    const bookPage = shownRoute(page, "BookPage");
    await expect.poll(() => lessonRow(bookPage, lesson.fullTitle).getAttribute("aria-current")).toBe("true");
    await page.goBack();
    await expect.poll(() => bookPage.count()).toBe(0);
    await homeTab(page).waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  it("narrows a tablet while playing and widens it again", async () => {
    const lesson = lessonAt(0);
    const { page, errors, close } = await openBook("tablet", { width: 800, height: 1280 });
    const bookPage = shownRoute(page, "BookPage");
    // No lesson row is pressed here: at 800 wide the book page shows the first lesson's sentences
    // by itself.
    await sentenceRows(bookPage).first().waitFor();
    await barSlot(bookPage, "play").click();
    await expect.poll(() => highlightedIndex(page, lesson.sentences), listening).toBe(1);

    await turn(page, { width: 700, height: 1000 });
    await shownRoute(page, "LessonPage").waitFor();
    await expectPlayingOn(page, lesson);

    await turn(page, { width: 800, height: 1280 });
    await expect.poll(() => shownRoute(page, "LessonPage").count()).toBe(0);
    await expectPlayingOn(page, lesson);

    // A single step back is enough: in the split view the lesson has no page of its own to close
    // first.
    await page.goBack();
    await homeTab(page).waitFor();
    await expect.poll(() => anySoundPlaying(page)).toBe(false);
    expect(errors).toEqual([]);
    await close();
  });

  it("follows the player into the next lesson after a turn, and keeps that lesson after a reload", async () => {
    // Two neighbours in the book, because the player is expected to go from the first into the
    // second by itself.
    const [first, second] = [lessonAt(1), lessonAt(2)];
    const last = sentenceOf(first.sentences, first.sentences.length - 1);
    const { page, errors, close } = await openBook("phone", phonePortrait);
    await lessonRow(shownRoute(page, "BookPage"), first.fullTitle).click();
    await barSlot(shownRoute(page, "LessonPage"), "play").click();
    await expect.poll(async () => (await recording(page))?.paused).toBe(false);
    await turn(page, phoneLandscape);

    // The system's controls move the recording to the last sentence; the lesson ends soon after.
    await pressMediaKey(page, "seekto", { seekTime: last.start });
    // The index is looked up in the second lesson's sentences, so 0 means that the player has
    // moved on and the view has followed.
    await expect.poll(() => highlightedIndex(page, second.sentences), listening).toBe(0);
    const bookPage = shownRoute(page, "BookPage");
    expect(await lessonRow(bookPage, second.fullTitle).getAttribute("aria-current")).toBe("true");
    await expectPlayingOn(page, second);

    await turn(page, phonePortrait);
    await shownRoute(page, "LessonPage").waitFor();
    await expectPlayingOn(page, second);

    await page.reload();
    // After the reload the app starts at the home with the consent kept, so the book is opened
    // again without agreeing.
    await homeTab(page).waitFor();
    const volume = volumes[0]?.[1];
    if (volume === undefined) throw new Error("no volume");
    await bookCard(page, editions.pep, volume).click();
    // The locator made before the reload still works, since it is looked up anew at each use.
    await expect.poll(() => lastLearningRow(bookPage).innerText()).toContain(second.fullTitle);
    expect(errors).toEqual([]);
    await close();
  });
});

describe("the system's media controls", () => {
  it("stop, then play, starts from the start of the sentence shown", async () => {
    const lesson = lessonAt(1);
    const { page, errors, close } = await openBook("phone", phonePortrait);
    await lessonRow(shownRoute(page, "BookPage"), lesson.fullTitle).click();
    const lessonPage = shownRoute(page, "LessonPage");
    await barSlot(lessonPage, "play").click();
    // The third sentence is far enough in that playing from its start differs from playing the
    // lesson from the top.
    await expect.poll(() => highlightedIndex(page, lesson.sentences), listening).toBe(2);

    await pressMediaKey(page, "stop");
    await expect.poll(() => anySoundPlaying(page)).toBe(false);
    await expect.poll(() => playButtonIcon(lessonPage)).toBe("play");
    // Read after the sound has stopped, as the highlight could still move on before that.
    const shown = await highlightedIndex(page, lesson.sentences);
    // Cleared between stop and play, so that the seek found below can only come from the play key.
    await clearMediaEvents(page);
    await pressMediaKey(page, "play");
    await expect.poll(async () => (await recording(page))?.paused).toBe(false);
    await expect.poll(() => soughtTo(page, sentenceOf(lesson.sentences, shown).start)).toBe(true);
    expect(await highlightedIndex(page, lesson.sentences)).toBe(shown);
    await expect.poll(() => playButtonIcon(lessonPage)).toBe("pause");
    expect(errors).toEqual([]);
    await close();
  });
});
