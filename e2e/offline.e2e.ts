import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import type { LessonEntry } from "./lesson_table";
import { recording } from "./page_probes";
import { demoBrowser, highlightedIndex, listening, openContext } from "./playback_checks";
import { agree, barSlot, bookCard, editions, homeTab, lessonRow, shownRoute, volumes } from "./road";

const demo = demoBrowser("PellumP19C1");

/** Files the app keeps of its downloads (remote assets and their ".meta" files), in its OPFS folders. */
function downloadedCopies(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const count = async (folder: FileSystemDirectoryHandle, inCaches: boolean): Promise<number> => {
      let files = 0;
      for await (const [name, handle] of (
        folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (handle.kind === "directory") {
          files += await count(
            handle as FileSystemDirectoryHandle,
            inCaches || name === "remote_asset_caches",
          );
        } else if (inCaches) files += 1;
      }
      return files;
    };
    return count(await navigator.storage.getDirectory(), false);
  });
}

/** Opens the first PEP book from the home, then the lesson, and plays it until the highlight moves on. */
async function playLesson(page: Page, lesson: LessonEntry): Promise<void> {
  const volume = volumes[0]?.[1];
  if (volume === undefined) throw new Error("no volume");
  await bookCard(page, editions.pep, volume).click();
  const bookPage = shownRoute(page, "BookPage");
  await lessonRow(bookPage, lesson.fullTitle).click();
  await barSlot(shownRoute(page, "LessonPage"), "play").click();
  await expect.poll(async () => (await recording(page))?.paused).toBe(false);
  await expect.poll(() => highlightedIndex(page, lesson.sentences), listening).toBe(2);
}

describe("offline after the first visit", () => {
  it("reopens a book opened before and plays its lesson offline, also after an offline reload", async () => {
    const lesson = demo.lessons[1];
    if (lesson === undefined) throw new Error("the demo book has too few lessons");
    const { context, errors } = await openContext(demo.browser, "phone");
    const page = await context.newPage();
    await page.goto(inject("baseURL"));
    await agree(page);
    // The service worker has kept the app and its packaged files once it is active.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await playLesson(page, lesson);
    // The recording (its bytes and its ".meta" file) is written by the background worker.
    await expect.poll(() => downloadedCopies(page)).toBeGreaterThanOrEqual(2);

    // The connection drops on the first visit: the book and its lesson open again all the same.
    await page.goBack();
    await page.goBack();
    await homeTab(page).waitFor();
    await context.setOffline(true);
    await playLesson(page, lesson);

    await page.reload();
    await homeTab(page).waitFor();
    await playLesson(page, lesson);
    expect(errors).toEqual([]);
    await context.close();
    // Three plays of real-time audio to the third sentence: about 26 s alone, more on a loaded machine.
  }, 120_000);

  it("leaves the server's other pages to the server once the worker keeps the app", async () => {
    const { context } = await openContext(demo.browser, "phone");
    const page = await context.newPage();
    await page.goto(inject("baseURL"));
    await agree(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.goto(new URL("/analytics", inject("baseURL")).href);
    expect(await page.title()).toBe("Analytics");
    await context.close();
  });
});
