/*
 * Drives the account screens of a freshly built app in Chromium: sign-in through the demo
 * authoriser, profile editing, closing the account and signing out, with server failures and a
 * lost connection put in between. The hooks build the app once and start one content server and
 * one browser, which the tests share. Each test opens a context of its own, so its page begins
 * with no stored session. A fault set on the server is not tied to a page, so a test that sets one
 * clears it before its next try. Results are read from the screen, and the edited profile also
 * from the server's data file.
 */
import { mkdirSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  defaultContentServerOptions,
  type RunningContentServer,
  startContentServer,
} from "../server/content_server";
import { ServerStore } from "../server/store";
import { R as core } from "../src/core_lib/r";
import { accessibilityFindings } from "./accessibility_audit";
import { launchBrowser, newContext } from "./browser";
import { quietRemoteConfigFile } from "./quiet_content_server";
import { agree, zh } from "./road";

const root = resolve(import.meta.dirname, "..");
const texts = core.string.main;
let browser: Browser;
let server: RunningContentServer;
/**
 * Kept outside the hook because the first test opens the same SQLite file to read back what the
 * server saved.
 */
let dataFile: string;

/** A build of its own with accounts and the sign-in demo on, served with a store of its own. */
beforeAll(async () => {
  // A new folder for each run holds both the build and the store, so no account from an earlier
  // run can turn up in the tests.
  const folder = mkdtempSync(join(tmpdir(), "accounts-e2e-"));
  const appDir = join(folder, "dist");
  dataFile = join(folder, "server.sqlite");
  const saved = { accounts: process.env.VITE_ACCOUNTS, demo: process.env.VITE_SIGN_IN_DEMO };
  // Vite reads VITE_ variables from the process environment while it builds and writes their
  // values into the bundle. Both must therefore be set before build() starts; setting them later
  // would not change the built app.
  process.env.VITE_ACCOUNTS = "on";
  process.env.VITE_SIGN_IN_DEMO = "on";
  try {
    // The build runs inside the hook, which is why the hook is given 180,000 ms, three minutes, in
    // place of vitest's much shorter default.
    await build({ logLevel: "warn", build: { outDir: appDir, emptyOutDir: true } });
  } finally {
    process.env.VITE_ACCOUNTS = saved.accounts;
    process.env.VITE_SIGN_IN_DEMO = saved.demo;
  }
  server = await startContentServer({
    ...defaultContentServerOptions(root, { appDir, dataFile, signInDemo: true }),
    remoteConfigFile: quietRemoteConfigFile,
    testControls: true,
  });
  browser = await launchBrowser();
  mkdirSync("test-results", { recursive: true });
}, 180_000);
afterAll(async () => {
  // If beforeAll fails part way, browser or server is still unset when this runs, whatever their
  // types say. The optional calls keep a second error from hiding the first.
  await browser?.close();
  await server?.close();
});

/**
 * Two looks fall below the contrast rule by design: the WeChat button's own green under a white
 * title, and the view kit's grey toast. Both are left to their owners.
 */
const brandColourFinding = /^color-contrast: .*background color: #(32ce31|878787)/;

/**
 * Waits for the running animations to end, saves a picture and then audits the same screen. The
 * picture comes first, so a screen that fails the audit can still be looked at; `name` labels both
 * the file and the failure. An animation that repeats for ever never finishes, so a screen showing
 * one cannot be passed here.
 */
async function shot(page: Page, name: string): Promise<void> {
  // A toast's fade may be cut short, which rejects its animation; only the ending matters here.
  await page.evaluate(() =>
    Promise.allSettled(document.getAnimations().map((animation) => animation.finished)),
  );
  await page.screenshot({ path: `test-results/accounts-${name}.png` });
  const findings = await accessibilityFindings(page);
  expect(
    findings.filter((finding) => !brandColourFinding.test(finding)),
    name,
  ).toEqual([]);
}

/**
 * Sets the server's fault, or clears it when `switchTo` is undefined: the body is then {} and
 * `prefix` goes unused. For example, fault("/api/account/signin", { status: 500 }) posts that
 * prefix with { status: 500 } as its fault.
 */
async function fault(prefix: string, switchTo: Record<string, unknown> | undefined): Promise<void> {
  await fetch(`${server.url}/__switch`, {
    method: "POST",
    body: JSON.stringify(switchTo === undefined ? {} : { prefix, fault: switchTo }),
  });
}

/**
 * `errors` is the live array that the listener goes on filling, so it is worth checking only at
 * the end of a test. The listener is added before goto, or errors thrown during the first load
 * would be missed.
 */
async function openApp(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(server.url);
  return { page, errors };
}

/** The settings' account row, opening the settings from the home's gear when they are not shown. */
async function openAccountRow(page: Page): Promise<void> {
  const row = page.locator('[data-route="SettingsView"]:not([aria-hidden="true"]) .settings-account');
  const gear = page.getByRole("button", { name: zh(texts.personalCenter) });
  // isVisible answers at once without waiting, so the row or the gear has to be there before it is
  // asked; otherwise a row still being drawn would count as missing. first() avoids the
  // strict-mode error when both match.
  await row.or(gear).first().waitFor();
  if (!(await row.isVisible())) await gear.click();
  await row.click();
}

const weChatButton = (page: Page) => page.getByRole("button", { name: zh(texts.signinWithWechat) });
const authoriser = (page: Page) => page.frameLocator('iframe[title="Demo authoriser"]');
const profileCell = (page: Page, cell: string) => page.locator(`[data-role="${cell}"]`);
const toastWith = (page: Page, text: string) => page.getByText(text, { exact: false });

/** The account id of the session the page keeps. */
async function storedAccountID(page: Page): Promise<string> {
  const stored = await page.evaluate(() =>
    localStorage.getItem("preferences/hv_core..account.session.current"),
  );
  // The stored text is JSON within JSON: the outer object's `value` is itself a string to parse.
  // Each step falls back to "{}", so a missing key gives an empty id and not an exception.
  const record = JSON.parse(JSON.parse(stored ?? "{}").value ?? "{}") as {
    account?: { account_id?: string };
  };
  return record.account?.account_id ?? "";
}

/**
 * Needs a signed-out app, where the account row leads to the WeChat button. It returns once the
 * choice is clicked, before the app has acted on it, so callers poll for what should follow.
 */
async function signInThroughDemo(page: Page, choice: "Allow" | "Cancel" | "Refuse" = "Allow"): Promise<void> {
  await openAccountRow(page);
  await weChatButton(page).click();
  await authoriser(page).getByRole("button", { name: choice }).click();
}

describe("accounts in the browser", () => {
  it("signs in through the demo authoriser, edits the profile and keeps it over a reload", async () => {
    const context = await newContext(browser);
    const { page, errors } = await openApp(context);
    await agree(page);
    await signInThroughDemo(page, "Cancel");
    // The sign-in button is checked only after the frame has gone. It stays on the screen after
    // Cancel and Refuse, so the next try clicks it without opening the account row again.
    await expect.poll(() => page.locator("iframe").count()).toBe(0);
    expect(await weChatButton(page).isVisible()).toBe(true);
    await weChatButton(page).click();
    await authoriser(page).getByRole("button", { name: "Refuse" }).click();
    await expect.poll(() => page.locator("iframe").count()).toBe(0);
    expect(await weChatButton(page).isVisible()).toBe(true);
    await weChatButton(page).click();
    await authoriser(page).getByRole("button", { name: "Allow" }).click();
    await expect.poll(() => profileCell(page, "nickname").isVisible()).toBe(false);
    await openAccountRow(page);
    await expect.poll(() => profileCell(page, "nickname").isVisible()).toBe(true);
    await shot(page, "1-profile");

    await profileCell(page, "nickname").click();
    const nickname = page.getByRole("textbox", { name: zh(texts.profileNicknameCreateHint) });
    // The surrounding spaces test the trimming: the store check at the end expects the bare name.
    await nickname.fill("  小明同学  ");
    await page.getByRole("button", { name: zh(texts.save), exact: true }).click();
    await expect.poll(() => profileCell(page, "nickname").innerText()).toContain("小明同学");

    await profileCell(page, "birthday").click();
    // The wheels show padded items, "03" and "07", while the saved birthday has no padding:
    // 2008-3-7.
    for (const [wheel, item] of [
      ["year", "2008"],
      ["month", "03"],
      ["day", "07"],
    ]) {
      const option = page
        .getByRole("listbox", { name: wheel })
        .getByRole("option", { name: item, exact: true });
      await option.click();
      // Waits for the wheel to take the choice before turning the next one or saving.
      await expect.poll(() => option.getAttribute("aria-selected")).toBe("true");
    }
    await page.getByRole("button", { name: zh(texts.save), exact: true }).click();
    await expect.poll(() => profileCell(page, "birthday").innerText()).toContain("2008");

    await profileCell(page, "gender").click();
    await page.getByRole("option", { name: zh(texts.profileGenderFemale) }).click();
    await page.getByRole("button", { name: zh(texts.save), exact: true }).click();
    await expect.poll(() => profileCell(page, "gender").innerText()).toContain(zh(texts.profileGenderFemale));

    await page.locator('[data-role="portrait-cell"]').click();
    await page.locator('[data-role="gallery-input"]').setInputFiles({
      name: "sea.jpg",
      mimeType: "image/jpeg",
      buffer: readFileSync(join(root, "public/packages/english_lib/assets/cover/daily_sea.jpg")),
    });
    await page.locator(".reactEasyCrop_Container").waitFor();
    await shot(page, "2-crop");
    await page.getByRole("button", { name: zh(texts.ok), exact: true }).click();
    // A src starting with http means the portrait now comes from a server; a data: or blob:
    // address of the local picture would not match.
    await expect
      .poll(() => page.locator('.profile [data-role="portrait"] img').getAttribute("src"))
      .toMatch(/^http/);
    await shot(page, "3-profile-edited");

    // The reload drops what the page held in memory, so the values checked next must come from
    // storage or the server.
    await page.reload();
    await openAccountRow(page);
    await expect.poll(() => profileCell(page, "nickname").innerText()).toContain("小明同学");
    expect(await profileCell(page, "gender").innerText()).toContain(zh(texts.profileGenderFemale));
    expect(await page.locator('.profile [data-role="portrait"] img').getAttribute("src")).toMatch(
      /\/api\/account\/portrait\/[0-9a-f]{32}\.jpg$/,
    );
    const store = ServerStore.open(dataFile);
    const saved = store.accounts.profile(await storedAccountID(page));
    // Closed before the comparison, so a mismatch does not leave this second connection to the
    // server's file open.
    store.close();
    expect(saved).toMatchObject({ nickname: "小明同学", birthday: "2008-3-7", gender: "female" });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows each failure and loses nothing when the server fails", async () => {
    const context = await newContext(browser);
    const { page } = await openApp(context);
    await agree(page);
    await fault("/api/account/signin", { status: 500 });
    await signInThroughDemo(page);
    await expect.poll(() => toastWith(page, zh(texts.networkFailedAndRetry)).isVisible()).toBe(true);
    // Without this the second try would meet the same 500.
    await fault("", undefined);
    await weChatButton(page).click();
    await authoriser(page).getByRole("button", { name: "Allow" }).click();
    await expect.poll(() => weChatButton(page).isVisible()).toBe(false);
    await openAccountRow(page);
    await profileCell(page, "nickname").waitFor();

    await fault("/api/account/unregister", { status: 500 });
    await page.getByRole("button", { name: zh(texts.profileCloseAccount) }).click();
    await page.getByRole("button", { name: zh(texts.profileCloseAccountConfirm) }).click();
    await expect.poll(() => toastWith(page, zh(texts.networkFailedAndRetry)).isVisible()).toBe(true);
    await shot(page, "4-closing-failed");
    await fault("", undefined);

    // The button is still there after the failure, so the retry needs no way back through the
    // profile.
    await page.getByRole("button", { name: zh(texts.profileCloseAccountConfirm) }).click();
    await expect.poll(() => page.getByText(zh(texts.profileCloseAccountCompleted)).isVisible()).toBe(true);
    await shot(page, "5-closing-result");
    await page
      .getByRole("button", { name: zh(texts.profileCloseAccountResultButtonTitle), exact: true })
      .click();
    // With the account closed, the same row must lead to the sign-in button again, not to a
    // profile.
    await openAccountRow(page);
    await expect.poll(() => weChatButton(page).isVisible()).toBe(true);
    await context.close();
  });

  it("signs out back to the sign-in sheet, and keeps the session when the sign-out gets no answer", async () => {
    const context = await newContext(browser);
    const { page } = await openApp(context);
    await agree(page);
    await signInThroughDemo(page);
    await expect.poll(() => weChatButton(page).isVisible()).toBe(false);
    await openAccountRow(page);
    // Offline, the request gets no answer at all, unlike the 500 in the test above.
    await context.setOffline(true);
    await page.getByRole("button", { name: zh(texts.profileSignout), exact: true }).click();
    await page
      .getByRole("button", { name: zh(texts.profileSignoutConfirmOk), exact: true })
      .last()
      .click();
    await expect.poll(() => toastWith(page, zh(texts.networkFailedAndRetry)).isVisible()).toBe(true);
    await context.setOffline(false);
    // Asked only after the toast has shown that the request failed; before that, a visible profile
    // would prove nothing.
    expect(await profileCell(page, "nickname").isVisible()).toBe(true);
    await page.getByRole("button", { name: zh(texts.profileSignout), exact: true }).click();
    await page
      .getByRole("button", { name: zh(texts.profileSignoutConfirmOk), exact: true })
      .last()
      .click();
    // Counts elements instead of asking for visibility, so a profile that is merely hidden does
    // not pass.
    await expect.poll(() => profileCell(page, "nickname").count()).toBe(0);
    await openAccountRow(page);
    await expect.poll(() => weChatButton(page).isVisible()).toBe(true);
    await shot(page, "6-signed-out");
    await context.close();
  });
});
