import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject } from "vitest";
import { collectPageErrors, launchBrowser, newContext, type Viewport } from "./browser";
import { demoBookLessons, type LessonEntry, type SentenceEntry, sentenceIndexOfRow } from "./lesson_table";
import { type HighlightChange, highlightedRowText, seeks, watchMediaElements } from "./page_probes";

/** The player moves to the next sentence this long before the current one ends. */
export const switchAhead = 0.3;
/** Room for the rounding of times between milliseconds, microseconds and seconds. */
export const rounding = 0.002;
/** Long enough for a few sentences of a recording to play. */
export const listening = { timeout: 30_000 };

/** A browser for a file's tests and the lessons of the demo book they walk, set before the first test. */
export interface DemoBrowser {
  browser: Browser;
  lessons: readonly LessonEntry[];
}

/** Launches the browser and reads the book's lessons before the file's tests; closes it after them. */
export function demoBrowser(bookId: string): DemoBrowser {
  const demo = {} as DemoBrowser;
  beforeAll(async () => {
    demo.browser = await launchBrowser();
    demo.lessons = await demoBookLessons(bookId);
  });
  afterAll(async () => {
    await demo.browser?.close();
  });
  return demo;
}

/** A context that records the app's audio elements, and its pages' errors and policy refusals. */
export async function openContext(
  browser: Browser,
  viewport: Viewport,
): Promise<{ context: BrowserContext; errors: string[] }> {
  const context = await newContext(browser, viewport);
  await watchMediaElements(context);
  return { context, errors: await collectPageErrors(context) };
}

export async function launch(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(inject("baseURL"));
  return page;
}

/** The index of the highlighted sentence in the table; -1 while none is. */
export async function highlightedIndex(page: Page, sentences: readonly SentenceEntry[]): Promise<number> {
  const text = await highlightedRowText(page);
  return text === null ? -1 : sentenceIndexOfRow(sentences, text);
}

export function sentenceOf(sentences: readonly SentenceEntry[], index: number): SentenceEntry {
  const sentence = sentences[index];
  if (sentence === undefined) throw new Error(`the lesson has no sentence ${index}`);
  return sentence;
}

/**
 * The highlight moved from sentence to sentence in order, none skipped, and each change came as the
 * recording reached the sentence that lit up: after the player left the one before (just ahead of
 * its end) and before the new one was half spoken. A highlight one sentence ahead of the voice, or
 * one behind it, falls outside.
 */
export function expectHighlightFollowsRecording(
  log: readonly HighlightChange[],
  sentences: readonly SentenceEntry[],
) {
  const changes = log
    .filter((change) => change.text !== null)
    .map((change) => ({ index: sentenceIndexOfRow(sentences, change.text ?? ""), time: change.currentTime }));
  const first = changes[0]?.index ?? 0;
  expect(changes.map((change) => change.index)).toEqual(changes.map((_, step) => first + step));
  // Once a sentence is lit, one always is.
  const lit = log.findIndex((change) => change.text !== null);
  expect(log.slice(lit).filter((change) => change.text === null)).toEqual([]);
  for (const { index, time } of changes.slice(1)) {
    const sentence = sentenceOf(sentences, index);
    const before = sentenceOf(sentences, index - 1);
    expect(time, `the recording's time when sentence ${index} lit up`).toBeGreaterThanOrEqual(
      before.end - switchAhead - rounding,
    );
    expect(time, `the recording's time when sentence ${index} lit up`).toBeLessThan(
      (sentence.start + sentence.end) / 2,
    );
  }
}

/** Whether the app has sought the recording to the position (in seconds). */
export async function soughtTo(page: Page, position: number): Promise<boolean> {
  return (await seeks(page)).some((time) => Math.abs(time - position) <= rounding);
}
