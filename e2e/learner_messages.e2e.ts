/*
 * Checks what a learner is told when a lesson's recording cannot be downloaded. The content server
 * is switched to answer that one recording with an error, the lesson is opened and played, and the
 * toast is compared with the app's own text. The switch lives in the server and outlasts the page,
 * so it is set before the page opens and cleared after each test.
 */
import type { Browser, BrowserContext } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import { lessonAudioAssetName } from "../src/english_lib/model/audio_loading";
import { R as english } from "../src/english_lib/r";
import { collectPageErrors, isPolicyRefusal, launchBrowser, newContext } from "./browser";
import { demoBookLessons } from "./lesson_table";
import { agree, barSlot, bookCard, editions, lessonRow, sentenceRows, shownRoute, volumes, zh } from "./road";

const bookId = "PellumP19C1";

let browser: Browser;
let context: BrowserContext | undefined;

/** Makes the content server answer paths under `prefix` with `status`; no prefix clears every switch. */
async function faultSwitch(prefix?: string, status?: number): Promise<void> {
  // An empty body is the request to clear; otherwise the prefix and its fault are sent together.
  const body = prefix === undefined ? {} : { prefix, fault: { status } };
  const response = await fetch(`${inject("baseURL")}/__switch`, {
    method: "POST",
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(204);
}

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  // Runs after a failed test too, so that the fault does not reach the next one. It comes first,
  // before the context is closed.
  await faultSwitch();
  await context?.close();
  context = undefined;
});

describe("a lesson whose recording cannot be loaded", () => {
  it.each([
    { status: 404, text: zh(english.string.main.lessonNoRecording) },
    { status: 503, text: zh(english.string.main.loadingFailed) },
  ])(
    "tells the learner in words, without a reason code, when the server answers $status",
    async ({ status, text }) => {
      // The first lesson that has a row to press and sentences to play; a hidden or empty one
      // could not get as far as the download.
      const lesson = (await demoBookLessons(bookId)).find(
        (entry) => entry.sentences.length > 0 && !entry.hidden,
      );
      const volume = volumes[0]?.[1];
      if (lesson === undefined || volume === undefined)
        throw new Error("the demo book has no lesson to play");
      await faultSwitch(`/remote/${lessonAudioAssetName(bookId, lesson.id)}`, status);
      context = await newContext(browser, "phone");
      const errors = await collectPageErrors(context);
      const page = await context.newPage();
      const lines: string[] = [];
      page.on("console", (message) => lines.push(message.text()));
      await page.goto(inject("baseURL"));
      await agree(page);
      await bookCard(page, editions.pep, volume).click();
      await lessonRow(shownRoute(page, "BookPage"), lesson.fullTitle).click();
      const lessonPage = shownRoute(page, "LessonPage");
      await sentenceRows(lessonPage).first().waitFor();
      await barSlot(lessonPage, "play").click();
      const toast = page.getByRole("status");
      // The whole text must be equal, so a reason code added to the message would fail. The longer
      // time leaves room for the app to give up on the download.
      await expect.poll(() => toast.textContent(), { timeout: 15_000 }).toBe(text);
      // The reason is expected in the console instead, where it does not reach the learner.
      expect(lines.some((line) => line.includes("lesson recording failed to load reason="))).toBe(true);
      // Narrowed to policy refusals, because the forced failure may leave errors of its own.
      expect(errors.filter(isPolicyRefusal)).toEqual([]);
    },
  );
});
