import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  devices,
} from "playwright-core";

/** Chromium from CHROMIUM_PATH, else the first `chromium` (or `chromium-browser`) on PATH. */
export function findChromium(): string {
  // A set CHROMIUM_PATH is the sole candidate, so a wrong one throws instead of falling back to
  // PATH.
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? "")
        .split(delimiter)
        .flatMap((dir) => ["chromium", "chromium-browser"].map((name) => join(dir, name)));
  for (const path of candidates) {
    try {
      // Throws for a missing or non-executable path, and the empty catch moves on to the next
      // candidate.
      accessSync(path, constants.X_OK);
      return path;
    } catch {}
  }
  throw new Error("No chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      "--autoplay-policy=no-user-gesture-required",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--disable-quic",
      "--no-first-run",
    ],
  });
}

export type Viewport = "phone" | "tablet";

export function contextOptions(viewport: Viewport, locale: string): BrowserContextOptions {
  const device = viewport === "phone" ? devices["Pixel 7"] : devices["Galaxy Tab S4"];
  return { ...device, locale, timezoneId: "Asia/Shanghai" };
}

export function newContext(browser: Browser, viewport: Viewport = "phone"): Promise<BrowserContext> {
  return browser.newContext(contextOptions(viewport, "zh-CN"));
}

/** How the browser words a refusal of the content security policy, in its console. */
const refusalPrefix = "Refused to";

export const isPolicyRefusal = (message: string): boolean => message.startsWith(refusalPrefix);

/**
 * Collects, for every page and frame of a context, uncaught errors and every refusal of the
 * content security policy (which the page itself never sees as an error), in order.
 */
export async function collectPageErrors(context: BrowserContext): Promise<string[]> {
  const errors: string[] = [];
  await context.addInitScript(`document.addEventListener("securitypolicyviolation", (event) => {
    console.error("${refusalPrefix} " + event.effectiveDirective + ": " + event.blockedURI);
  });`);
  context.on("page", (page) => {
    page.on("pageerror", (error) => errors.push(error.message));
    page.on("console", (message) => {
      if (message.type() === "error" && message.text().includes(refusalPrefix)) {
        errors.push(message.text().slice(message.text().indexOf(refusalPrefix)));
      }
    });
  });
  return errors;
}
