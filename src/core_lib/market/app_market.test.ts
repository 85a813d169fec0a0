/*
 * Covers how markets are read from configuration, ordered, encoded for the native side and opened.
 * Native calls go to a memory channel that records their arguments and can be given answers, so
 * cases check both the result and what was sent. A market's name decides how it opens: as a store
 * link, as a web page or by a native request.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlatformChannelError } from "../../host/channel";
import type { MemoryCoreChannel } from "../../host/memory/core_channel";
import { createMemoryHost } from "../../host/memory/memory_host";
import { ReasonError } from "../../util_lib/reason_error";
import { Config } from "../config/config";
import { installCoreChannel } from "../native/native_communicator_test_support";
import { AppMarket, AppMarketList, AppStore } from "./app_market";

type Entries = [unknown, unknown][];
const markets = (entries: Entries) => new Map<unknown, unknown>(entries);
const settings = (entries: [string, unknown][] = []) => new Map<string, unknown>(entries);
const names = (list: AppMarket[]) => list.map((market) => market.name);

let channel: MemoryCoreChannel;

// A new channel for each test keeps recorded calls and prepared answers from leaking into the
// next.
beforeEach(() => {
  channel = installCoreChannel();
});

describe("AppMarket.fromMap", () => {
  // A missing or non-integer weight counts as 1. The kept markets are reversed and then sorted by
  // a stable sort, so ties stay reversed: a, b, c with weight 1 become c, b, a. The "10", "2" row
  // needs a `Map`, since a plain object would list "2" first and the reversal would then give
  // "10", "2".
  it.each<[string, Entries, string[]]>([
    [
      "drops weights of 0 and less and puts the heaviest first",
      [
        ["a", settings()],
        ["b", settings([["weight", 2]])],
        ["c", settings([["weight", 0]])],
        ["d", settings([["weight", -3]])],
      ],
      ["b", "a"],
    ],
    [
      "puts the later of two equal weights first",
      [
        ["a", settings()],
        ["b", settings()],
      ],
      ["b", "a"],
    ],
    [
      "reverses a run of equal weights",
      [
        ["a", settings()],
        ["b", settings()],
        ["c", settings()],
      ],
      ["c", "b", "a"],
    ],
    [
      "counts a weight given as text or real as 1",
      [
        ["a", settings([["weight", "5"]])],
        ["b", settings([["weight", 1.5]])],
        ["c", settings([["weight", 1]])],
      ],
      ["c", "b", "a"],
    ],
    [
      "skips entries that are no market",
      [
        ["a", "https://example.org"],
        [7, settings([["weight", 9]])],
        ["b", { weight: 3 }],
        ["c", settings()],
      ],
      ["b", "c"],
    ],
    [
      "keeps integer-like names in the map's order",
      [
        ["10", settings()],
        ["2", settings()],
      ],
      ["2", "10"],
    ],
  ])("%s", (_label, entries, expected) => {
    expect(names(AppMarket.fromMap(markets(entries)))).toEqual(expected);
  });

  it("gives nothing for a value that is not a map", () => {
    expect(AppMarket.fromMap(["a", "b"])).toEqual([]);
    expect(AppMarket.fromConfig({ data: () => "markets" })).toEqual([]);
  });

  it("reads the configuration's markets", () => {
    const config = {
      // Any other path answers 0, which is no map, so asking for the wrong one would give an empty
      // list.
      data: (path: readonly string[]) => (path[0] === "markets" ? markets([["web", settings()]]) : 0),
    };
    expect(names(AppMarket.fromConfig(config))).toEqual(["web"]);
  });

  // `fromMap` copies the settings, so the setter writes to the copy and `source` stays without a
  // weight.
  it("writes a new weight into the market's own settings, not into the configuration", () => {
    const source = settings([["url", "https://example.org"]]);
    const [market] = AppMarket.fromMap(markets([["web", source]]));
    market!.weight = 1;
    expect(market!.info.get("weight")).toBe(1);
    expect(source.has("weight")).toBe(false);
  });
});

describe("AppMarket settings", () => {
  it("reads its texts and encodes its own name over a configured one", () => {
    const market = new AppMarket(
      "huawei",
      settings([
        ["name", "other"],
        ["manufacturer", "huawei"],
        ["url", 3],
        ["app_id", "C1234"],
      ]),
    );
    expect(market.manufacturer).toBe("huawei");
    // The getter hides a value that is not a text, while `encoded` still passes the 3 on
    // unchanged.
    expect(market.url).toBeUndefined();
    // Overwriting an existing map key keeps its position, so "name" stays first with the market's
    // own name in place of "other".
    expect([...market.encoded]).toEqual([
      ["name", "huawei"],
      ["manufacturer", "huawei"],
      ["url", 3],
      ["app_id", "C1234"],
    ]);
  });

  // Plain objects and maps both count as settings; an empty or missing name, or an element that is
  // a bare text, is left out.
  it("makes markets of the list elements with a name", () => {
    const list = [
      { name: "web", url: "https://a.example" },
      { name: "" },
      { url: "x" },
      "xiaomi",
      settings([["name", "oppo"]]),
    ];
    expect(names(AppMarket.fromIterable(list))).toEqual(["web", "oppo"]);
  });
});

describe("AppMarket.open", () => {
  // The link is built from the argument, not from the running app's own package name.
  it.each(["googleplay", "appstore"])("%s opens the store link of the package it is given", async (name) => {
    const error = await new AppMarket(name, settings()).open("com.example.other");
    expect(error).toBeUndefined();
    expect(channel.argumentsOf("open_url")).toEqual([{ url: "market://details?id=com.example.other" }]);
  });

  it("opens a web market's page", async () => {
    // `open` does not wait for a web page's native call, so the test waits for the request itself.
    // The answer is prepared before `open` runs; `resolve` returns undefined, so the channel
    // answers true.
    const asked = new Promise<unknown>((resolve) =>
      channel.answer("open_url", (args) => resolve(args) ?? true),
    );
    const market = new AppMarket("web", settings([["url", "https://example.org/app"]]));
    expect(await market.open("com.example.app")).toBeUndefined();
    expect(await asked).toEqual({ url: "https://example.org/app" });
  });

  // The number 12 reads as no url. All three cases return before anything is sent, hence the empty
  // call list.
  it.each<[string, [string, unknown][]]>([
    ["no url", []],
    ["an empty url", [["url", ""]]],
    ["a url that is no text", [["url", 12]]],
  ])("answers invalid_url for a web market with %s", async (_label, entries) => {
    const error = await new AppMarket("web", settings(entries)).open("com.example.app");
    expect(error).toBeInstanceOf(ReasonError);
    expect(error?.reason).toBe("invalid_url");
    expect(channel.argumentsOf("open_url")).toEqual([]);
  });

  // A null answer counts as success, since only a thrown error makes `open` report a failure. The
  // unconfigured name is added to the encoded settings.
  it("asks the native side for any other market", async () => {
    channel.answerWith("open_market", null);
    const market = new AppMarket("huawei", settings([["app_id", "C1"]]));
    expect(await market.open("com.example.other")).toBeUndefined();
    expect(channel.argumentsOf("open_market")).toEqual([
      {
        market: new Map([
          ["app_id", "C1"],
          ["name", "huawei"],
        ]),
        app_package_name: "com.example.other",
      },
    ]);
  });

  // No answer is prepared for "open_market", and the channel's error becomes the cause of the
  // reason. Errors of other types would be thrown on to the caller.
  it("answers service_failure when the native side cannot open the market", async () => {
    const error = await new AppMarket("xiaomi", settings()).open("com.example.app");
    expect(error?.reason).toBe("service_failure");
    expect(error?.cause).toBeInstanceOf(PlatformChannelError);
  });
});

describe("AppMarketList.filterAvailables", () => {
  // Sorted by weight this is huawei 3, googleplay 2, web 1, which is also the order in which the
  // encoded markets are sent.
  const all = AppMarket.fromMap(
    markets([
      ["web", settings([["url", "https://example.org"]])],
      ["huawei", settings([["weight", 3]])],
      ["googleplay", settings([["weight", 2]])],
    ]),
  );

  it("keeps what the device has: a browser has only the web", async () => {
    expect(names(await AppMarketList.filterAvailables(all))).toEqual(["web"]);
    expect(channel.argumentsOf("filter_available_markets")).toEqual([
      { markets: all.map((market) => market.encoded) },
    ]);
  });

  // The web market has the default weight 1 against 3 for huawei, so sorting again would swap
  // them; `fromIterable` keeps the answer's order.
  it("follows the native side's order without weighing again", async () => {
    channel.answer("filter_available_markets", () => [{ name: "web" }, { name: "huawei", weight: 3 }]);
    expect(names(await AppMarketList.filterAvailables(all))).toEqual(["web", "huawei"]);
  });

  it("gives no markets when the native side answers nothing", async () => {
    channel.answerWith("filter_available_markets", null);
    expect(await AppMarketList.filterAvailables(all)).toEqual([]);
  });
});

describe("AppStore.storeURL", () => {
  // The main configuration is shared state, so the one installed below is removed again.
  afterEach(() => Config.resetMain());

  it("is this app's own store page", async () => {
    const host = createMemoryHost({
      packageInfo: { appName: "A", packageName: "com.example.own", version: "1.0.0" },
    });
    // Replaces the channel from `beforeEach` with one whose host reports the package name, before
    // the configuration is initialised.
    installCoreChannel(host);
    const config = new Config();
    await config.initialise("googleplay", []);
    // `storeURL` reads the main configuration at each access, so this one must be made main before
    // the check.
    Config.resetMain(config);
    expect(AppStore.storeURL).toBe("market://details?id=com.example.own");
  });
});
