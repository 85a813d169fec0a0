/*
 * Drives the upgrade prompt from configuration to closing: when it is queued, what its button
 * opens, which events are logged and which time is stored. Each test starts a fresh world running
 * version 1.5.0 with 2.0.0 on offer, then varies the stored time of the last prompt or the level
 * of the change. Time comes from the world's fake clock, so the interval can be tested without
 * waiting.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Config } from "../../config/config";
import { LaunchInfo } from "../../config/launch_info";
import { AppMarketList } from "../../market/app_market";
import { AppRouteQueue } from "../navigation/app_route_queue";
import { mountNavigator, withoutAnimations } from "../navigation/view_test_support";
import { installPromptWorld } from "../prompt_test_support";
import { Upgrade } from "./upgrade";

/**
 * The level of the change decides whether the prompt is a recommendation or forced; the interval
 * is the pause between recommended prompts.
 */
const section = (interval: string, level = "recommend") => `
upgrade:
  web: { url: "https://example.test/download" }
  versions: { android: { web: "2.0.0" } }
  changes:
    "2.0.0":
      - { content: "Faster pages", level: ${level} }
  alert: { interval: "${interval}" }
`;

let world: ReturnType<typeof installPromptWorld>;
/**
 * Collects the addresses the app asks the platform to open; nothing is really opened.
 */
let opened: string[];

/**
 * The upgrade state is reset and all spies are set before initialize runs, so it works with the
 * faked version and market list. The returned object serves as the build context, with the mounted
 * navigator in it.
 */
async function start(yaml: string) {
  world = installPromptWorld(yaml);
  withoutAnimations();
  Upgrade.reset();
  vi.spyOn(Config.main, "launchInfo", "get").mockReturnValue(new LaunchInfo(1, 1, "1.5.0"));
  vi.spyOn(Config.main, "bundleID", "get").mockReturnValue("com.example.own");
  vi.spyOn(AppMarketList, "filterAvailables").mockImplementation(async (markets) => [...markets]);
  opened = [];
  vi.spyOn(Config.main, "nativeOpenURL").mockImplementation(async (url) => {
    opened.push(url);
    return true;
  });
  await Upgrade.shared.initialize(Upgrade.dataFromConfig());
  const { state } = mountNavigator();
  return { platformBrightness: "light" as const, navigator: state, route: undefined };
}

afterEach(() => world.done());

const decoration = () => null;
/**
 * The prompt is recognised by its Upgrade button; null means that none is shown.
 */
const prompt = () => screen.queryByRole("button", { name: "Upgrade" });

/**
 * A zero timeout runs after the promise callbacks already pending, and act applies the renders
 * they cause.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe("Upgrade.alertUpdateIfNeeded", () => {
  it("queues one prompt at most, opens the store from it, and records its closing", async () => {
    const context = await start(section("1d"));
    // Not awaited here, because this promise settles only once the prompt is closed. The second
    // call can be awaited at once: it adds nothing to the queue while the first is pending.
    const shown = Upgrade.shared.alertUpdateIfNeeded(context, decoration);
    await Upgrade.shared.alertUpdateIfNeeded(context, decoration);
    await settle();
    expect(AppRouteQueue.main.count).toBe(1);
    // Clicked twice to show that the prompt stays open after sending the user to the store. Hence
    // two opened addresses and two confirm events, but one show event.
    fireEvent.click(prompt() as HTMLElement);
    fireEvent.click(prompt() as HTMLElement);
    await settle();
    expect(opened).toEqual(["https://example.test/download", "https://example.test/download"]);
    expect(world.events.map(([name, params]) => [name, params.is_force, params.market])).toEqual([
      ["upgrade_alert_show", false, "web"],
      ["upgrade_alert_confirm", false, "web"],
      ["upgrade_alert_confirm", false, "web"],
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await shown;
    // The fake clock has not moved since the start, so the stored closing time must equal its
    // current value.
    expect(world.host.preferences.get("app.upgrade.last_alert_time")).toEqual({
      kind: "int",
      value: world.host.fakes.clock.now(),
    });
  });

  it("treats a stored time of the wrong kind as none", async () => {
    const context = await start(section("1d"));
    // A text is stored where the prompt's time is kept as an integer; it must not hold the prompt
    // back.
    await world.host.preferences.setString("app.upgrade.last_alert_time", "yesterday");
    const shown = Upgrade.shared.alertUpdateIfNeeded(context, decoration);
    await settle();
    expect(prompt()).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await shown;
  });

  it("waits out the interval after a recommended prompt", async () => {
    const context = await start(section("1d"));
    await world.host.preferences.setInt("app.upgrade.last_alert_time", world.host.fakes.clock.now());
    // A small step after the stored time, well within the interval of one day, so no prompt is
    // due.
    world.host.fakes.clock.advance(60_000);
    await Upgrade.shared.alertUpdateIfNeeded(context, decoration);
    expect(prompt()).toBeNull();
  });

  // Last: a forced prompt cannot be closed, so it stays in the one prompt queue.
  it("offers a forcible change every time, without a close button", async () => {
    const context = await start(section("1d", "forcible"));
    // Same stored time and clock step as in the test before, so the prompt can only be due to the
    // forcible level.
    await world.host.preferences.setInt("app.upgrade.last_alert_time", world.host.fakes.clock.now());
    world.host.fakes.clock.advance(60_000);
    // Left unawaited: without a close button the prompt stays open, and waiting for it would hang
    // the test.
    void Upgrade.shared.alertUpdateIfNeeded(context, decoration);
    await settle();
    expect(prompt()).not.toBeNull();
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    expect(world.events[0]).toEqual([
      "upgrade_alert_show",
      { cur_ver: "1.5.0", is_force: true, market: "web" },
    ]);
  });
});
