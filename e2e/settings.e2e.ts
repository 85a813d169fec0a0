/*
 * Walks the app in a browser against a content server started here with the demo's remote
 * configuration: the prompts over the home, the settings, feedback, sharing and the exit sheet.
 * Browser, server and store folder are shared by the tests, while each test opens its own context,
 * so it begins at the welcome screen with no earlier choices stored. The usual order is open,
 * launchWithRemoteConfig, dismissPrompts, then the walk itself. The second launch is the one that
 * shows the prompts, and their sheets have to be closed before the home can be used.
 */
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  defaultContentServerOptions,
  type RunningContentServer,
  startContentServer,
} from "../server/content_server";
import { ServerStore } from "../server/store";
import { R as core } from "../src/core_lib/r";
import { accessibilityFindings } from "./accessibility_audit";
import { launchBrowser, newContext } from "./browser";
import { reportFieldNames } from "./report_fields";
import { agree, homeTab, nextFrames, settled, zh } from "./road";

const texts = core.string.main;
const root = resolve(import.meta.dirname, "..");
let browser: Browser;
let server: RunningContentServer;
let storeFolder: string;
let context: BrowserContext | undefined;

// Its own server, publishing the demo's remote configuration, with its own database to look into.
beforeAll(async () => {
  // A new folder for each run keeps the database empty at the start, so no request from an earlier
  // run can be found in it.
  storeFolder = mkdtempSync(join(tmpdir(), "settings-e2e-"));
  server = await startContentServer(
    defaultContentServerOptions(root, { dataFile: join(storeFolder, "server.sqlite") }),
  );
  browser = await launchBrowser();
  mkdirSync("test-results", { recursive: true });
});
afterAll(async () => {
  // The optional calls let the cleanup go on when beforeAll failed before the browser or the
  // server was set. The folder goes last, once the server that keeps its database there has
  // closed.
  await browser?.close();
  await server?.close();
  rmSync(storeFolder, { recursive: true, force: true });
});
afterEach(async () => {
  // Closing the context closes its pages too, and with them their storage and any installed clock,
  // so nothing carries over to the next test.
  await context?.close();
  context = undefined;
});

async function open(colorScheme: "light" | "dark" = "light"): Promise<Page> {
  // Kept in the shared variable before the later steps, so afterEach closes the context even when
  // one of them fails.
  context = await newContext(browser);
  // The share test reads the clipboard back from inside the page, which needs the read permission
  // for this origin.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: server.url });
  const page = await context.newPage();
  // Set before the first navigation, so the app starts in this scheme instead of changing to it.
  await page.emulateMedia({ colorScheme });
  await page.goto(server.url);
  return page;
}

/** Agrees, waits until the remote configuration has arrived, and starts the app again with it. */
async function launchWithRemoteConfig(page: Page): Promise<void> {
  // The wait begins before the tap that leads to the request; started afterwards, it could miss a
  // quick response and run into its timeout.
  const fetched = page.waitForResponse((response) => response.url().endsWith("/config/remote"));
  await agree(page);
  await fetched;
  // The configuration is stored before it is announced, and the gear's dot follows the announcement.
  await page.locator('[data-role="upgrade-dot"]').waitFor();
  await page.reload();
  // The agreement outlives the reload, so the home comes up without the welcome screen.
  await homeTab(page).waitFor();
}

/**
 * The last dialog in the document is taken. The locator is resolved anew at each use, so after one
 * prompt closes the same call finds the next one.
 */
const sheet = (page: Page) => page.locator('[role="dialog"]').last();
const upgradeButton = (page: Page) =>
  page.getByRole("button", { name: zh(texts.upgradeAlertOpenStore), exact: true });
const rateTitle = (page: Page) => page.getByRole("heading", { name: /喜欢「.*」吗？/ });
const gear = (page: Page) => page.getByRole("button", { name: zh(texts.personalCenter), exact: true });

/**
 * Returns when the running transitions have ended, so a caller that looks for the next sheet or
 * takes a picture does not meet the one on its way out.
 */
async function closeSheet(page: Page): Promise<void> {
  await sheet(page)
    .getByRole("button", { name: zh(texts.close) })
    .click();
  await settled(page);
}

/**
 * A picture under test-results/ and the accessibility audit of what it shows. The upgrade prompt's
 * version line is white at 70 % on the tint by design; its contrast finding is the one left out.
 */
async function shot(page: Page, name: string, allowed?: RegExp): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/${name}.png` });
  const findings = await accessibilityFindings(page);
  // Without `allowed` every finding counts. With it, the findings that match the pattern are
  // dropped and the rest still fail the test.
  expect(
    findings.filter((finding) => allowed === undefined || !allowed.test(finding)),
    name,
  ).toEqual([]);
}

/** Leaves the prompts of a launch with the demo configuration: the upgrade, then the rating. */
async function dismissPrompts(page: Page): Promise<void> {
  // Waiting for something that belongs to one prompt tells which sheet is open before closeSheet
  // acts on the last dialog. The rating comes second, and closing it is stored as a refusal.
  await upgradeButton(page).waitFor();
  await closeSheet(page);
  await rateTitle(page).waitFor();
  await closeSheet(page);
}

describe("the prompts of the home", () => {
  it("shows the upgrade prompt for the newer demo version and opens its store page", async () => {
    const page = await open();
    await launchWithRemoteConfig(page);
    await upgradeButton(page).waitFor();
    // count() and innerText() are read once, without retries for a value; the wait for the upgrade
    // button above has already shown that the sheet is drawn.
    await expect(sheet(page).getByRole("heading", { name: "V0.2.0版本" }).count()).resolves.toBe(1);
    await expect(sheet(page).innerText()).resolves.toContain("1. 课文点读更流畅");
    await shot(page, "settings-upgrade-light", /^color-contrast: h2 .*background color: #1cb0f6/);
    // Listening starts before the click, since the new tab may open before the click call returns.
    const storePage = page.context().waitForEvent("page");
    await upgradeButton(page).click();
    const opened = await storePage;
    await opened.waitForLoadState();
    expect(new URL(opened.url()).pathname).toBe("/download.html");
    await opened.close();
    // The prompt stays until it is closed; the rating prompt follows it.
    await closeSheet(page);
    await rateTitle(page).waitFor();
  });

  it("asks for a rating once and not again within its interval", async () => {
    const page = await open();
    await launchWithRemoteConfig(page);
    await dismissPrompts(page);
    // The key is searched by a part of its name, so what stands around that part does not matter.
    // The result is a [key, value] pair, hence the index 1 below.
    const stored = await page.evaluate(() =>
      Object.entries(localStorage).find(([key]) => key.includes("rate_alert.last_choice")),
    );
    expect(stored?.[1]).toContain("refuse");
    // The page's clock is driven from here, so the home's 300 ms check has surely run below.
    await page.clock.install();
    // The reload comes after the clock is installed, so the timers of the new launch are set on
    // the driven clock.
    await page.reload();
    await homeTab(page).waitFor();
    await page.clock.runFor(1000);
    // A count of zero does not wait for anything, so whatever the timers brought up has to be
    // drawn before the prompts are counted.
    await nextFrames(page);
    await expect(rateTitle(page).count()).resolves.toBe(0);
    await expect(upgradeButton(page).count()).resolves.toBe(0);
  });

  it("asks again once the intervals have passed: a day for the upgrade, a week after a refusal", async () => {
    const page = await open();
    await launchWithRemoteConfig(page);
    await dismissPrompts(page);
    // 8 × 86,400,000 ms is eight days, past both the one day of the upgrade and the seven of the
    // refusal, so one jump makes both prompts due.
    await page.clock.install({ time: Date.now() + 8 * 86_400_000 });
    await page.reload();
    await homeTab(page).waitFor();
    await page.clock.runFor(1000);
    await upgradeButton(page).waitFor();
    // The rating waits behind the upgrade prompt, so this sheet has to be closed before the rating
    // can be expected.
    await closeSheet(page);
    await rateTitle(page).waitFor();
  });
});

describe("settings", () => {
  it("opens from the gear, switches the appearance to dark and back", async () => {
    const page = await open();
    await launchWithRemoteConfig(page);
    await dismissPrompts(page);
    await gear(page).click();
    const settings = page.locator('[data-route="SettingsView"]');
    await settings.getByText(zh(texts.settingsOurApps)).waitFor();
    for (const row of [
      texts.settingsAppearance,
      texts.settingsShareApp,
      texts.settingsAppReview,
      texts.settingsFeedback,
    ]) {
      await settings.getByText(zh(row), { exact: true }).first().waitFor();
    }
    await expect(settings.getByText("京ICP备27000001号-1A").count()).resolves.toBe(1);
    await expect(settings.getByText(zh(texts.settingsAppUpgradable)).count()).resolves.toBe(1);
    await shot(page, "settings-light");

    // Opens the appearance sheet, picks a mode and confirms it. Waiting for the transitions keeps
    // the closing sheet out of the picture that follows.
    const pick = async (mode: typeof texts.settingsAppearanceDark) => {
      await settings.getByText(zh(texts.settingsAppearance), { exact: true }).click();
      await sheet(page)
        .getByRole("button", { name: zh(mode) })
        .click();
      await sheet(page)
        .getByRole("button", { name: zh(texts.ok), exact: true })
        .click();
      await settled(page);
    };
    await pick(texts.settingsAppearanceDark);
    // The browser still emulates a light scheme here, so dark can come from the learner's choice
    // alone.
    await expect(page.locator("html").getAttribute("data-brightness")).resolves.toBe("dark");
    await expect(settings.getByText(zh(texts.settingsAppearanceDark), { exact: true }).count()).resolves.toBe(
      1,
    );
    await shot(page, "settings-dark");
    await pick(texts.settingsAppearanceLight);
    await expect(page.locator("html").getAttribute("data-brightness")).resolves.toBe("light");
  });

  it("sends feedback that the server stores whole, Chinese intact", async () => {
    const page = await open();
    await launchWithRemoteConfig(page);
    await dismissPrompts(page);
    await gear(page).click();
    await page.getByText(zh(texts.settingsFeedback), { exact: true }).click();
    const feedback = page.locator('[data-route="FeedbackView"]');
    // The time makes the text unique, so the search in the store finds this request and no other.
    const detail = `第三课的录音听不清楚 ${Date.now()}`;
    // The spaces around the text are deliberate: the stored value is compared with the bare
    // `detail`, so the form has to trim what was typed.
    await feedback.getByPlaceholder(zh(texts.feedbackDetailHint)).fill(`  ${detail} `);
    await feedback.getByPlaceholder(zh(texts.feedbackContactHint)).fill("微信 lumen-2027");
    await shot(page, "settings-feedback-light");
    await feedback.getByRole("button", { name: zh(texts.submit) }).click();
    await page.getByText(zh(texts.feedbackSent)).waitFor();
    // A second handle on the file the running server writes to. It is read after the app reports
    // success and closed before the checks, so a failing one does not leave it open.
    const store = ServerStore.open(join(storeFolder, "server.sqlite"));
    const saved = store.requests().find((request) => request.body.includes(detail));
    store.close();
    expect(saved?.path).toBe("feedback");
    const body = JSON.parse(saved?.body ?? "{}") as Record<string, unknown>;
    // The comparison covers the order of the keys as well as their names, because JSON.parse keeps
    // the order in which they were sent. A missing, extra or moved field fails.
    expect(Object.keys(body)).toEqual(reportFieldNames);
    expect([body.feedback, body.contact, body.current_version, body.platform]).toEqual([
      detail,
      "微信 lumen-2027",
      "0.1.0",
      "android",
    ]);
    // The device stored beside the request has to be the same install the body names.
    expect(saved?.device).toBe(body.install_id);
  });

  it("shares the app through the browser's share sheet or the clipboard", async () => {
    const page = await open();
    await launchWithRemoteConfig(page);
    await dismissPrompts(page);
    await gear(page).click();
    await page.getByText(zh(texts.settingsShareApp), { exact: true }).click();
    await sheet(page)
      .getByRole("button", { name: zh(texts.shareSystem) })
      .waitFor();
    await shot(page, "settings-share-light");
    // Headless Chromium has no share sheet of its own; the link is copied instead.
    await page.evaluate(() => {
      // `share` is inherited from the navigator's prototype; an own property set to undefined
      // hides it, so a check for it finds nothing.
      Object.defineProperty(navigator, "share", { value: undefined, configurable: true });
    });
    await sheet(page)
      .getByRole("button", { name: zh(texts.shareSystem) })
      .click();
    await page.getByText(zh(texts.shareLinkCopied)).waitFor();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
      `${server.url}/download.html`,
    );
  });
});

describe("the exit sheet", () => {
  it("opens with the back key on the home and quits from it", async () => {
    // Dark comes from the emulated scheme here, so the picture needs no change in the settings
    // first.
    const page = await open("dark");
    await launchWithRemoteConfig(page);
    await dismissPrompts(page);
    await page.goBack();
    const exit = page.getByRole("button", { name: zh(texts.exitConfirmExit), exact: true });
    await exit.waitFor();
    for (const button of [texts.exitConfirmShareApp, texts.exitConfirmReview, texts.exitConfirmCancel]) {
      await expect(
        sheet(page)
          .getByRole("button", { name: zh(button), exact: true })
          .count(),
      ).resolves.toBe(1);
    }
    await shot(page, "settings-exit-dark");
    await exit.click();
    // Quitting ends on about:blank, the address a new page has before its first navigation.
    await page.waitForURL("about:blank");
  });
});
