import type { Browser, BrowserContext } from "playwright-core";
import { afterAll, afterEach, beforeAll } from "vitest";
import { launchBrowser } from "./browser";

/** One browser for a test file, and the context of its running test, closed after each test. */
export class TestBrowser {
  browser!: Browser;
  context: BrowserContext | undefined;

  static forFile(): TestBrowser {
    const held = new TestBrowser();
    beforeAll(async () => {
      held.browser = await launchBrowser();
    });
    afterAll(async () => {
      await held.browser?.close();
    });
    afterEach(async () => {
      await held.context?.close();
      held.context = undefined;
    });
    return held;
  }
}
