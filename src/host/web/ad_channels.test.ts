// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChannelHub, PlatformChannelError } from "../channel";
import {
  adsLibChannelName,
  type DemoAdCreative,
  tencentChannelName,
  toutiaoChannelName,
  WebAdKits,
} from "./ad_channels";
import { WebConnectivity } from "./connectivity";

let hub: ChannelHub;
let filled: string[];
/**
 * The fill callback reads this when an ad is requested, so a test can still change the network's
 * answer after install.
 */
let creative: DemoAdCreative | undefined;

beforeEach(() => {
  hub = new ChannelHub();
  filled = [];
  creative = { title: "Demo rewarded ad", link: "/ads/landing", picture: "/p.svg", reward: { amount: 1 } };
  new WebAdKits(hub, {
    toutiaoAppId: "5000001",
    tencentAppId: "1100000001",
    // The request is noted before the answer is given, so a request that ends in no_fill is
    // recorded as well.
    fill: async (vendor, type, unitId) => {
      filled.push(`${vendor}/${type}/${unitId}`);
      return creative;
    },
    rewardDelayMs: 3000,
    // A fixed id makes the ad's channel name predictable: "ads_lib_vesk/rewarded/id1".
    newId: () => "id1",
  }).install();
});
// Runs after a failed test too, so fake timers or an overlay left open cannot reach the next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

const load = (vendor = "toutiao") =>
  hub.invoke(adsLibChannelName, "load_presentable", { unit_id: "u1", ad_type: "rewarded", vendor });

describe("WebAdKits", () => {
  it("takes only the app ids issued for this app", async () => {
    await expect(hub.invoke(toutiaoChannelName, "register", { app_id: "other" })).rejects.toThrow(
      PlatformChannelError,
    );
    expect(await hub.invoke(toutiaoChannelName, "register", { app_id: "5000001" })).toBe(true);
    // The arguments come as a Map here and as a plain object above, since the kits read fields
    // from both.
    expect(await hub.invoke(tencentChannelName, "config", new Map([["app_id", "1100000001"]]))).toBe(true);
  });

  it("loads only for a registered network, and refuses when the network has no ad", async () => {
    await expect(load()).rejects.toMatchObject({ code: "not_registered" });
    await hub.invoke(toutiaoChannelName, "register", { app_id: "5000001" });
    creative = undefined;
    await expect(load()).rejects.toMatchObject({ code: "no_fill" });
    // There is one entry for two loads: the first was refused by the registration check, which
    // comes before fill is called.
    expect(filled).toEqual(["toutiao/rewarded/u1"]);
  });

  it("shows a loaded ad once as an overlay and reports show, reward and close on its channel", async () => {
    // The clock is replaced before the ad is shown, so that the reward timer started by showing it
    // runs on fake time.
    vi.useFakeTimers();
    const heard: string[] = [];
    // The handler must be in place before the ad is shown, because "show" is sent as soon as the
    // overlay is on the page.
    hub.setAppHandler(`${adsLibChannelName}/rewarded/id1`, (call) => {
      heard.push(call.method);
    });
    await hub.invoke(toutiaoChannelName, "register", { app_id: "5000001" });
    const shown = hub.invoke(adsLibChannelName, "show_presentable", {
      native_id: await load(),
      ad_type: "rewarded",
    });
    // Advancing by zero lets pending promise steps run while the reward timer stays at its full
    // 3000 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(await shown).toBe(true);
    const overlay = document.querySelector('[role="dialog"]');
    expect(overlay?.querySelector("h2")?.textContent).toBe("Demo rewarded ad");
    expect(overlay?.querySelector("a")?.getAttribute("rel")).toBe("noopener noreferrer");
    // This matches rewardDelayMs, so the timer fires before the click. Closing earlier would clear
    // the timer, and "reward" would be missing from the list.
    await vi.advanceTimersByTimeAsync(3000);
    overlay?.querySelector("button")?.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual(["show", "reward", "close"]);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    // Showing an ad removes its id from the loaded ads, so the same id is unknown the second time.
    await expect(
      hub.invoke(adsLibChannelName, "show_presentable", { native_id: "id1", ad_type: "rewarded" }),
    ).rejects.toMatchObject({
      code: "not_found",
    });
  });
});

describe("WebConnectivity", () => {
  // Being offline outweighs the reported type, as the last row shows, and an online browser that
  // reports no type reads as "wifi".
  it.each([
    [true, undefined, "wifi"],
    [true, "cellular", "mobile"],
    [true, "wifi", "wifi"],
    [true, "none", "none"],
    [false, "wifi", "none"],
  ])("online %s with type %s reads %s", (onLine, type, state) => {
    const connection = Object.assign(new EventTarget(), { type });
    const fake = { onLine, connection } as unknown as Navigator;
    expect(new WebConnectivity(fake).state).toBe(state);
  });

  it("tells its listeners of a change of the connection type", () => {
    const connection = Object.assign(new EventTarget(), { type: "wifi" });
    const connectivity = new WebConnectivity({ onLine: true, connection } as unknown as Navigator);
    const heard: string[] = [];
    connectivity.listen((state) => heard.push(state));
    connection.type = "cellular";
    connection.dispatchEvent(new Event("change"));
    // The type is still "cellular" at this second event, so the listener must not hear "mobile"
    // twice.
    connection.dispatchEvent(new Event("change"));
    expect(heard).toEqual(["mobile"]);
  });
});
