/*
 * Checks which apps are listed and what a tap on one leads to: launching it, a market page, a web
 * page or nothing. Each row puts one app entry into the configuration and fakes the device's
 * installed state and usable markets. The fakes write every action to one list, so a row proves
 * both what happened and that nothing else among the faked actions did.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Config } from "../../config/config";
import { AppMarket, AppMarketList } from "../../market/app_market";
import { NativeCommunicator } from "../../native/native_communicator";
import { installPromptWorld } from "../prompt_test_support";
import { RecommendAppItem } from "./recommend_app_item";

let world: ReturnType<typeof installPromptWorld>;
afterEach(() => world.done());

/**
 * huawei has the higher weight, yet the entry below names xiaomi first; with both on offer xiaomi
 * must open, so the entry's order decides.
 */
const markets = `
markets:
  huawei: { weight: 3 }
  xiaomi: { weight: 2 }
`;

/** Opens the first listed app on a device with the given apps and usable markets; answers what it did. */
async function openOn(entry: string, installed: boolean, usable: string[]): Promise<string[]> {
  // The entry is a one-line YAML map, so it fits behind the dash without any indentation of its
  // own. The spies follow this call because it resets Config.main.
  world = installPromptWorld(`${markets}app:\n  recommend_apps:\n    - ${entry}\n`);
  vi.spyOn(Config.main, "bundleID", "get").mockReturnValue("com.example.own");
  const done: string[] = [];
  const native = NativeCommunicator.shared;
  vi.spyOn(native, "isAppInstalled").mockResolvedValue(installed);
  vi.spyOn(native, "launchApp").mockImplementation(async (name) => done.push(`launch ${name}`));
  vi.spyOn(AppMarketList, "filterAvailables").mockImplementation(async (all) =>
    all.filter((market) => usable.includes(market.name)),
  );
  // A plain function, not an arrow, because the spy needs the market it was called on as "this".
  // Returning undefined reports success, as open logs any other result as a failure.
  vi.spyOn(AppMarket.prototype, "open").mockImplementation(async function (this: AppMarket, name) {
    done.push(`${this.name} ${name}`);
    return undefined;
  });
  vi.spyOn(Config.main, "nativeOpenURL").mockImplementation(async (url) => {
    done.push(`open ${url}`);
    return true;
  });
  const [item] = RecommendAppItem.listed("recommend_apps");
  // Leaves before the event check, since an app that is not listed is never opened and logs no
  // tap.
  if (item === undefined) return ["not listed"];
  await item.open();
  // The tap is logged once whichever way the app opens, even when nothing opens at all.
  expect(world.events).toEqual([["recommend_app_tap", { package: item.packageName }]]);
  return done;
}

const both =
  "{ name: A, package: com.example.a, android_markets: [xiaomi, huawei], web_url: https://example.test/a }";

describe("RecommendAppItem", () => {
  // A row holds title, entry, whether the app is installed, the usable markets and the expected
  // actions.
  it.each<[string, string, boolean, string[], string[]]>([
    ["an installed app is launched", both, true, ["huawei", "xiaomi"], ["launch com.example.a"]],
    [
      "the first of its markets the device offers opens its own page",
      both,
      false,
      ["huawei", "xiaomi"],
      ["xiaomi com.example.a"],
    ],
    ["only the second market offered: that one", both, false, ["huawei"], ["huawei com.example.a"]],
    ["no market offered: its web page", both, false, [], ["open https://example.test/a"]],
    [
      "markets offered none of and no web page: nothing",
      "{ name: B, package: com.example.b, android_markets: [oppo] }",
      false,
      ["huawei"],
      [],
    ],
    [
      "this app itself is not listed",
      "{ name: Me, package: com.example.own, web_url: https://x.test }",
      false,
      [],
      ["not listed"],
    ],
    ["nothing to open is not listed", "{ name: C, package: com.example.c }", false, [], ["not listed"]],
  ])("%s", async (_, entry, installed, usable, done) => {
    expect(await openOn(entry, installed, usable)).toEqual(done);
  });
});
