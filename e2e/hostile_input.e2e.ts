/*
 * Gives the app hostile or broken answers through the content server's switches and checks that it
 * still starts and keeps its lessons. A test sets its switches before the page loads, and `launch`
 * waits for the answer to the remote configuration, so the fault has been delivered before the
 * checks begin. Switches belong to the server and outlast a page, which is why they are cleared
 * after each test. The last test sets none: it shows that the collected errors do include a policy
 * refusal.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import type { FaultSwitch } from "../server/fault_switches";
import {
  archiveOf,
  encryptedBookFile,
  installContentEnvironment,
} from "../src/english_lib/model/english_content_test_support";
import { aliasBomb } from "../src/util_lib/hostile_input_test_support";
import { collectPageErrors, isPolicyRefusal, newContext } from "./browser";
import { demoBookLessons } from "./lesson_table";
import { agree, bookCard, editions, homeTab, lessonRows, shownRoute, volumes } from "./road";
import { TestBrowser } from "./test_browser";

const chromium = TestBrowser.forFile();

/**
 * Taken from the same `volumes[0]` whose card the tests tap, so the book replaced on the server is
 * the book being opened.
 */
const bookId = `Pellum${editions.pep.letter}19${volumes[0]?.[0]}`;

afterEach(async () => {
  await setSwitch(undefined);
});

/** Sets the content server's answer for a path prefix; nothing clears every switch. */
async function setSwitch(prefix: string | undefined, fault?: FaultSwitch): Promise<void> {
  const answer = await fetch(`${inject("baseURL")}/__switch`, {
    method: "POST",
    body: JSON.stringify(prefix === undefined ? {} : { prefix, fault }),
  });
  // A refused switch must stop the test: with ordinary answers from the server it could pass
  // without having tested the fault.
  if (answer.status !== 204) throw new Error(`the switch was refused: ${answer.status}`);
}

const base64 = (text: string | Uint8Array) =>
  Buffer.from(typeof text === "string" ? new TextEncoder().encode(text) : text).toString("base64");

async function launch(page: Page): Promise<void> {
  // The wait is registered before the navigation, because a response arriving during `goto` would
  // otherwise be missed.
  const configFetched = page.waitForResponse((response) => response.url().endsWith("/config/remote"));
  await page.goto(inject("baseURL"));
  await configFetched;
}

describe("hostile content from the server", () => {
  it("starts normally, this launch and the next, with an alias bomb as the remote configuration", async () => {
    await setSwitch("/config/remote", { body: base64(aliasBomb()) });
    chromium.context = await newContext(chromium.browser);
    const errors = await collectPageErrors(chromium.context);
    const page = await chromium.context.newPage();
    await launch(page);
    await agree(page);
    expect(await homeTab(page).isVisible()).toBe(true);

    // The second launch shares the context, so it also starts from whatever the first one stored.
    await launch(page);
    await homeTab(page).waitFor();
    await bookCard(page, editions.pep, volumes[0]?.[1] ?? editions.pep.bookLine).click();
    await shownRoute(page, "BookPage").waitFor();
    expect(errors).toEqual([]);
  });

  it("keeps the good book when an empty book is published as newer", async () => {
    const lessons = await demoBookLessons(bookId);
    await installContentEnvironment();
    const emptyBook = await encryptedBookFile(bookId, archiveOf([["english", { id: bookId, lessons: [] }]]));
    // The version is set high so that the app takes the server's book for a newer one and
    // downloads it.
    const newer = `assets:\n  version:\n    remote:\n      pellum:\n        ${bookId}: "9999"\n`;
    await setSwitch("/config/remote", { body: base64(newer) });
    await setSwitch(`/remote/pellum/${bookId}`, { body: base64(emptyBook) });

    chromium.context = await newContext(chromium.browser);
    const errors = await collectPageErrors(chromium.context);
    const page = await chromium.context.newPage();
    await launch(page);
    await agree(page);
    // The first round meets the empty book for the first time; the second, after a relaunch, shows
    // that it did not replace the good one. Each round must see a download, or its wait runs out.
    for (let launchCount = 0; launchCount < 2; launchCount++) {
      const downloaded = page.waitForResponse((response) =>
        response.url().endsWith(`/remote/pellum/${bookId}`),
      );
      await bookCard(page, editions.pep, volumes[0]?.[1] ?? editions.pep.bookLine).click();
      await shownRoute(page, "BookPage").waitFor();
      await downloaded;
      // The poll lets the list appear; the exact count after it catches a list that is only partly
      // there.
      await expect.poll(() => lessonRows(shownRoute(page, "BookPage")).count()).toBeGreaterThan(0);
      expect(await lessonRows(shownRoute(page, "BookPage")).count()).toBe(
        lessons.filter((lesson) => !lesson.hidden).length,
      );
      await launch(page);
      await homeTab(page).waitFor();
    }
    expect(errors).toEqual([]);
  });

  it("reports a refusal of the content security policy to the tests", async () => {
    chromium.context = await newContext(chromium.browser);
    const errors = await collectPageErrors(chromium.context);
    const page = await chromium.context.newPage();
    await page.goto(inject("baseURL"));
    // The tools' own evaluation passes the policy; a script the page adds does not.
    await page.evaluate(() => {
      // An inline script added through the document falls under the page's policy. The refusal is
      // reported a little later, hence the poll.
      const script = document.createElement("script");
      script.textContent = "window.inlineRan = true";
      document.body.append(script);
    });
    await expect.poll(() => errors.filter(isPolicyRefusal).length).toBeGreaterThan(0);
  });
});
