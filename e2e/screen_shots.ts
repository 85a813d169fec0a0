import type { Page } from "playwright-core";
import { expect } from "vitest";
import { accessibilityFindings } from "./accessibility_audit";
import { nextFrames, settled } from "./road";

/**
 * Pictures of the screen as it is, light and then dark, under test-results/; each is audited for
 * accessibility unless `audit` is off. The page is back in light mode afterwards.
 */
export async function shots(page: Page, name: string, { audit = true } = {}): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.brightness)).toBe(scheme);
    await nextFrames(page);
    await settled(page);
    await page.screenshot({ path: `test-results/${name}-${scheme}.png` });
    if (audit) expect(await accessibilityFindings(page), `${name}-${scheme}`).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: "light" });
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.brightness)).toBe("light");
}
