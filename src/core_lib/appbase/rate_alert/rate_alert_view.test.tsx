/*
 * Runs the rating prompt through a mounted navigator, from the request to the tap on a button and
 * the stored answer. Before each test a world with the prompt switched on is installed and the
 * opening of URLs is replaced by a recorder. The tests start a request without awaiting it, flush
 * so the alert renders, click, and only then await the answer. They compare the result with the
 * preferences, the analytics events and the opened URLs.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../../config/config";
import { AppRouteQueue } from "../navigation/app_route_queue";
import { mountNavigator, withoutAnimations } from "../navigation/view_test_support";
import { installPromptWorld } from "../prompt_test_support";
import { RateAlert } from "./rate_alert";
import { RateAlertView } from "./rate_alert_view";

let world: ReturnType<typeof installPromptWorld>;
let opened: string[];

beforeEach(() => {
  // Must come before the spies below: installing the world resets Config.main, and spies set
  // earlier would sit on the old instance.
  world = installPromptWorld("rate_alert:\n  enabled: true\n");
  withoutAnimations();
  opened = [];
  vi.spyOn(Config.main, "nativeOpenURL").mockImplementation(async (url) => {
    opened.push(url);
    return true;
  });
  // The store address is built from this id, which the test of the rating button expects to find
  // in the opened URL.
  vi.spyOn(Config.main, "bundleID", "get").mockReturnValue("com.example.own");
});
afterEach(() => world.done());

/**
 * A zero timeout lets the pending promise callbacks run first, and act applies the React updates
 * they cause before the test looks at the screen.
 */
async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Undefined as long as no answer has been stored.
 */
const storedText = () => world.host.preferences.get("rate_alert.last_choice")?.value;

describe("RateAlertView.presentIfNeeded", () => {
  it("asks once while a prompt is queued or shown, and stores the one answer", async () => {
    const { state } = mountNavigator();
    const context = { platformBrightness: "light" as const, navigator: state, route: undefined };
    // Left unawaited, as it settles only after a button is pressed. It runs up to its first await
    // at once, so the prompt already counts as in flight when the second request comes.
    const first = RateAlertView.presentIfNeeded(context, "auto");
    // Even a forced request gets nothing while another prompt is pending.
    const second = await RateAlertView.presentIfNeeded(context, "settings", { forcePresent: true });
    expect(second).toBeUndefined();
    await flush();
    expect(AppRouteQueue.main.count).toBe(1);
    expect(screen.getAllByRole("heading", { name: /Do you like/ })).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    const answer = await first;
    expect(answer?.choice).toBe("refuse");
    expect(JSON.parse(String(storedText())).choice).toBe("refuse");
    // One event for two requests: the second returned before logging, and closing logs nothing of
    // its own.
    expect(world.events).toEqual([["market_rate_alert", { auto: "show" }]]);
    expect(opened).toEqual([]);
  });

  it("opens the store and stores agreement when the learner rates", async () => {
    const { state } = mountNavigator();
    const asked = RateAlertView.presentIfNeeded(
      { platformBrightness: "light", navigator: state, route: undefined },
      "exit_menu",
      {
        forcePresent: true,
      },
    );
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "Five-star" }));
    expect((await asked)?.choice).toBe("agree");
    expect(world.events).toEqual([
      ["market_rate_alert", { exit_menu: "show" }],
      ["market_rate_alert", { exit_menu: "rate" }],
    ]);
    expect(opened).toEqual(["market://details?id=com.example.own"]);
    expect(RateAlert.lastChoice?.choice).toBe("agree");
  });

  it("shows nothing and logs nothing when switched off, unless forced", async () => {
    // Ends the world from beforeEach before replacing it, because afterEach only ends the one the
    // variable holds last.
    world.done();
    world = installPromptWorld("rate_alert:\n  enabled: false\n");
    const { state } = mountNavigator();
    expect(
      await RateAlertView.presentIfNeeded(
        { platformBrightness: "light", navigator: state, route: undefined },
        "auto",
      ),
    ).toBeUndefined();
    expect(world.events).toEqual([]);
    expect(storedText()).toBeUndefined();
  });
});
