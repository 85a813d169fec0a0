/*
 * Checks in a browser that analytics and ads work once the user has consented, largely from the
 * server's side: reports are read back from /analytics/records and ad fills from /ads/fills. The
 * server's records and counts outlast a page, so the tests that use them take a reading first and
 * look only at what came after it. open() gives each test a new context, in which consent is given
 * afresh. The ad tests show an ad through `window.adPreview`, work its overlay like a user and
 * then compare the events it reports.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { R as english } from "../src/english_lib/r";
import type { AdPreviewResult } from "../src/quill_app/ad_preview";
import { newContext } from "./browser";
import { agree, editions, homeTab, switchEdition, zh } from "./road";
import { TestBrowser } from "./test_browser";

const chromium = TestBrowser.forFile();

interface CollectedRecord {
  readonly session: string;
  readonly kind: string;
  readonly name: string;
}

/**
 * open() puts a new array here before its page loads, so errors already gathered by an earlier
 * test do not count.
 */
let errors: string[];

const server = (path: string) => fetch(`${inject("baseURL")}${path}`);

async function collected(after: number): Promise<{ last: number; records: CollectedRecord[] }> {
  return (await (await server(`/analytics/records?after=${after}`)).json()) as {
    last: number;
    records: CollectedRecord[];
  };
}

/** How many ads the demo network has given, by vendor, type and unit. */
async function fills(): Promise<Record<string, number>> {
  return (await (await server("/ads/fills")).json()) as Record<string, number>;
}

/**
 * Subtracts the earlier counts and drops units without a new fill: { a: 1, c: 4 } before and { a:
 * 3, b: 1, c: 4 } after give { a: 2, b: 1 }. A unit first seen afterwards counts from 0.
 */
function given(before: Record<string, number>, after: Record<string, number>): Record<string, number> {
  return Object.fromEntries(
    Object.entries(after)
      .map(([unit, count]) => [unit, count - (before[unit] ?? 0)] as const)
      .filter(([, count]) => count > 0),
  );
}

async function open(): Promise<Page> {
  chromium.context = await newContext(chromium.browser);
  const page = await chromium.context.newPage();
  errors = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(inject("baseURL"));
  return page;
}

/**
 * Gives {} while the page has no adPreview yet, so polling may start early.
 */
const pools = (page: Page) => page.evaluate(() => window.adPreview?.pools() ?? {});
/**
 * The two rewarded ads come from two units, one of toutiao and one of tencent, which with the
 * interstitial makes the three fills expected below.
 */
const full = { lesson_interstitial: 1, reward_video: 2 };
const tab = (page: Page, text: typeof english.string.main.mainTabHome) =>
  page.getByRole("button", { name: zh(text), exact: true });

/** The session's report names, in the order the app made them. */
function names(records: readonly CollectedRecord[], session: string | undefined): string[] {
  return records
    .filter((record) => record.session === session)
    .map((record) => `${record.kind}:${record.name}`);
}

describe("analytics after consent", () => {
  it("delivers button events and, on the next launch, the start and screen changes in order", async () => {
    // The huge number asks for no records, only for the `last` mark. It is taken before the page
    // opens, so whatever the page sends comes after it.
    const { last } = await collected(1e15);
    const page = await open();
    await agree(page);
    await tab(page, english.string.main.mainTabKnowledge).click();
    await homeTab(page).click();
    await switchEdition(page, editions.pep, editions.bnu);
    const taps = ["event:knowledge_tab_click", "event:home_tab_click"];
    // Takes the session of the first record after the mark as this page's own, and fetches anew at
    // each call because reports may still be arriving.
    const firstSession = async () => {
      const { records } = await collected(last);
      return names(records, records[0]?.session);
    };
    // The filter drops other reports but keeps order and repeats, so swapped or doubled taps fail.
    await expect.poll(async () => (await firstSession()).filter((name) => taps.includes(name))).toEqual(taps);
    // What came before the recorder was registered, on this first launch, went nowhere.
    expect(await firstSession()).not.toContain("event:app_start");
    expect(await firstSession()).not.toContain("event:welcome");

    // A second mark, so that the first record after it belongs to what was delivered since the
    // reload.
    const { last: beforeReload } = await collected(1e15);
    await page.reload();
    await homeTab(page).waitFor();
    const launch = ["event:app_start", "page_start:/"];
    await expect
      .poll(async () => {
        const { records } = await collected(beforeReload);
        return names(records, records[0]?.session).filter((name) => launch.includes(name));
      })
      .toEqual(launch);
    expect(errors).toEqual([]);
  });
});

describe("ads after consent", () => {
  it("fills the demo placements to their size and no further, and refills what is taken", async () => {
    const before = await fills();
    const page = await open();
    await agree(page);
    await expect.poll(() => pools(page)).toEqual(full);
    expect(given(before, await fills())).toEqual({
      "toutiao/interstitial/901000001": 1,
      "toutiao/rewarded/902000001": 1,
      "tencent/rewarded/8020000000000001": 1,
    });

    // Not awaited here: the result comes only once the ad is closed, which the test itself does
    // below.
    const presented = page.evaluate(
      () => window.adPreview?.present("lesson_interstitial") as Promise<AdPreviewResult>,
    );
    const overlay = page.getByRole("dialog", { name: "Advertisement" });
    await overlay.getByRole("heading", { name: "Demo interstitial ad" }).waitFor();
    expect(await overlay.getByRole("link").getAttribute("rel")).toBe("noopener noreferrer");
    await overlay.getByRole("button", { name: "Close" }).click();
    expect(await presented).toEqual({ events: ["show", "close"] });
    expect(await overlay.count()).toBe(0);
    await expect.poll(() => pools(page)).toEqual(full);
    // Counted from `before`: one fill for the first stock and one to replace the ad just shown.
    expect(given(before, await fills())["toutiao/interstitial/901000001"]).toBe(2);
    expect(errors).toEqual([]);
  });

  it("grants a rewarded ad's reward before it closes", async () => {
    const page = await open();
    await agree(page);
    await expect.poll(() => pools(page)).toEqual(full);
    const presented = page.evaluate(
      () => window.adPreview?.present("reward_video") as Promise<AdPreviewResult>,
    );
    const overlay = page.getByRole("dialog", { name: "Advertisement" });
    // Closing waits for the grant, so the events must read show, reward, close.
    await overlay.getByText("Reward granted").waitFor();
    await overlay.getByRole("button", { name: "Close" }).click();
    expect(await presented).toEqual({
      events: ["show", "reward", "close"],
      reward: { name: "star", amount: 1 },
    });
    expect(errors).toEqual([]);
  });
});
