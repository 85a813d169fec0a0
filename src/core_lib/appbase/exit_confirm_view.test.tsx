/*
 * Mounts the real exit sheet on a test navigator and drives it through its buttons, checking which
 * buttons appear, what is logged and what happens after each choice. The present helper installs a
 * world from a YAML config, opens the sheet and returns it with the promise that settles on
 * closing. Tests await that promise before reading the event logged for the result.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Host } from "../../host/host";
import { NativeCommunicator } from "../native/native_communicator";
import { ExitConfirmView } from "./exit_confirm_view";
import { mountNavigator, withoutAnimations } from "./navigation/view_test_support";
import { installPromptWorld } from "./prompt_test_support";

let world: ReturnType<typeof installPromptWorld>;
// Real timers come back here too, in case a test failed while the fake ones were in place.
afterEach(() => {
  vi.useRealTimers();
  world.done();
});

async function present(yaml: string, shareSheet = false) {
  world = installPromptWorld(yaml);
  // Has to happen before the sheet is presented, because the sheet picks its buttons while
  // rendering.
  if (shareSheet)
    Host.install({ ...world.host, shareSheet: { isAvailable: true, share: async () => "shared" } });
  withoutAnimations();
  const { state } = mountNavigator();
  const closed = ExitConfirmView.presentAsBottomSheet({
    platformBrightness: "light",
    navigator: state,
    route: undefined,
  });
  // An empty async act lets pending promises and state updates run, so the dialog is in the
  // document before it is looked up.
  await act(async () => {});
  return { closed, sheet: screen.getByRole("dialog", { name: "Are you sure to leave?" }) };
}

const buttonNames = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByRole("button")
    .map((button) => button.textContent);

describe("ExitConfirmView", () => {
  it.each<[string, string, boolean, string[]]>([
    ["without sharing or the rating entry", "", false, ["I'd like to Quit", "One more minute"]],
    [
      "with a share sheet and the rating entry",
      "rate_alert:\n  entry_in_settings: true\n",
      true,
      ["I'd like to Quit", "Share App", "Rate and Comment", "One more minute"],
    ],
  ])("offers its buttons %s", async (_, yaml, shareSheet, names) => {
    const { sheet, closed } = await present(yaml, shareSheet);
    expect(buttonNames(sheet)).toEqual(names);
    fireEvent.click(within(sheet).getByRole("button", { name: "One more minute" }));
    await closed;
  });

  it("logs the cancel when closed without a choice", async () => {
    const { sheet, closed } = await present("");
    fireEvent.click(within(sheet).getByRole("button", { name: "One more minute" }));
    await closed;
    expect(world.events).toEqual([["exit_menu", { action: "cancel" }]]);
  });

  it("logs the exit at once and ends the process 200 ms later, leaving the sheet open", async () => {
    const { sheet, closed } = await present("");
    const exit = vi.spyOn(NativeCommunicator.shared, "exit").mockResolvedValue(undefined);
    // Installed before the tap, because the exit timeout must be created on the fake clock to be
    // moved by hand.
    vi.useFakeTimers();
    fireEvent.click(within(sheet).getByRole("button", { name: "I'd like to Quit" }));
    expect(world.events).toEqual([["exit_menu", { action: "exit" }]]);
    world.events.length = 0;
    // 199 ms is one short of the delay and the next step reaches 200, which pins the exact moment
    // of the exit.
    vi.advanceTimersByTime(199);
    expect(exit).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("dialog", { name: "Are you sure to leave?" })).toBeDefined();
    vi.useRealTimers();
    fireEvent.click(within(sheet).getByRole("button", { name: "One more minute" }));
    await closed;
  });

  it("hands over to a forced rating prompt from the review button", async () => {
    // The config turns the prompt off, yet it has to appear, since the button forces it.
    const { sheet, closed } = await present("rate_alert:\n  entry_in_settings: true\n  enabled: false\n");
    fireEvent.click(within(sheet).getByRole("button", { name: "Rate and Comment" }));
    await closed;
    await act(async () => {});
    // The prompt logs its showing when asked, before the sheet's own close is logged.
    expect(world.events).toEqual([
      ["market_rate_alert", { exit_menu: "show" }],
      ["exit_menu", { action: "rate" }],
    ]);
    expect(screen.getByRole("heading", { name: /Do you like/ })).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // Waits until the choice is stored, so the write does not land after the world has been torn
    // down.
    await vi.waitFor(() => expect(world.host.preferences.get("rate_alert.last_choice")).toBeDefined());
  });
});
