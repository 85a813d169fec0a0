/*
 * Checks in a real browser when the YAML library's script is fetched. The first test counts its
 * requests and compares the daily sentence shown with the source file; the second blocks the
 * script and expects the home to appear all the same. Each test opens its own context through the
 * shared holder, which closes it afterwards.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, inject, it } from "vitest";
import { parse } from "yaml";
import { collectPageErrors, newContext } from "./browser";
import { agree, bookCards, editions } from "./road";
import { TestBrowser } from "./test_browser";

/**
 * Registers the browser's hooks for this file. The browser is there only once beforeAll has run,
 * so read it inside a test.
 */
const chromium = TestBrowser.forFile();

let errors: string[] = [];

afterEach(async () => {
  errors = [];
});

const yamlChunk = /\/bundle\/yaml_convert-[^/]+\.js$/;

/** The English of the demo's daily sentences. */
function dailySentences(): string[] {
  const file = parse(readFileSync(join(import.meta.dirname, "..", "content", "daily.yaml"), "utf8")) as {
    sentences: { en: string }[];
  };
  return file.sentences.map((sentence) => sentence.en);
}

describe("the YAML library, a script of its own", () => {
  it("reads the daily file once it has loaded beside the start", async () => {
    chromium.context = await newContext(chromium.browser);
    errors = await collectPageErrors(chromium.context);
    const page = await chromium.context.newPage();
    const requested: string[] = [];
    // Listens before the navigation, or a request made during loading would go uncounted.
    page.on("request", (request) => {
      if (yamlChunk.test(request.url())) requested.push(request.url());
    });
    await page.goto(inject("baseURL"));
    await agree(page);
    const sentence = page.locator(".daily-view__sentence");
    await expect.poll(() => sentence.textContent()).not.toBe("");
    expect(dailySentences()).toContain(await sentence.textContent());
    expect(requested).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it("is not needed for the home: the packaged configuration was read by the build", async () => {
    chromium.context = await newContext(chromium.browser);
    errors = await collectPageErrors(chromium.context);
    const page = await chromium.context.newPage();
    const refused: string[] = [];
    await page.route(yamlChunk, (route) => {
      refused.push(route.request().url());
      return route.abort();
    });
    // The packaged configuration names the remote one's address: asking for it shows it was read.
    const remoteAsked = page.waitForRequest(
      (request) => new URL(request.url()).pathname === "/config/remote",
    );
    await page.goto(inject("baseURL"));
    await agree(page);
    await expect.poll(() => bookCards(page, editions.pep).first().isVisible()).toBe(true);
    // The wait began before the navigation, so a request sent during loading still counts.
    await remoteAsked;
    // Shows that the block took effect: the page asked for the script and was refused, which is
    // why the sentence below stays empty.
    expect(refused.length).toBeGreaterThan(0);
    expect(await page.locator(".daily-view__sentence").textContent()).toBe("");
    expect(errors).toEqual([]);
  });
});
