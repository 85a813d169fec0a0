/*
 * Loads the served app in a phone-sized page and requires text under #root with no uncaught page
 * error.
 */
import { mkdirSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import { launchBrowser, newContext } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // Optional because browser is still unset when the launch in beforeAll fails.
  await browser?.close();
});

it("boots the built app in a phone viewport without page errors", async () => {
  const context = await newContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before goto, since errors thrown during startup would otherwise go unrecorded.
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(inject("baseURL"));
  await expect.poll(() => page.locator("#root").innerText()).not.toBe("");
  mkdirSync("test-results", { recursive: true });
  await page.screenshot({ path: "test-results/app-boots.png" });
  expect(errors).toEqual([]);
  await context.close();
});
