/*
 * Pushes the panel for each kind of status on a mounted navigator and checks its buttons, its
 * heading and which ways of closing it work. `show` returns the dialog with the navigator state
 * and the promise that completes when the panel is popped. The number of routes tells whether the
 * panel is still there: two with it, one without.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BackKey } from "../navigation/back_key";
import { installTestStyle, mountNavigator, withoutAnimations } from "../navigation/view_test_support";
import { type OperationStatus, OperationStatusAlert } from "./operation_status_alert";

beforeEach(() => {
  installTestStyle();
  withoutAnimations();
});

async function show(status: OperationStatus) {
  const { state } = mountNavigator();
  const closed = state.push(OperationStatusAlert.route(status));
  // Lets pending promises and effects finish, so that the dialog is in the document when it is
  // looked up.
  await act(async () => {});
  return { state, closed, sheet: screen.getByRole("dialog") };
}

describe("OperationStatusAlert", () => {
  it("shows a running operation that the learner cannot close", async () => {
    const { state, sheet } = await show(OperationStatusAlert.running("", "Working"));
    expect(within(sheet).queryAllByRole("button")).toEqual([]);
    expect(within(sheet).getByRole("progressbar")).toBeDefined();
    await act(async () => {
      await BackKey.press();
    });
    expect(state.routes).toHaveLength(2);
  });

  it("closes a retry panel from its button first, then retries; the back key leaves it", async () => {
    const retry = vi.fn();
    const { state, closed, sheet } = await show(OperationStatusAlert.retry("Failed", "Try again", retry));
    await act(async () => {
      await BackKey.press();
    });
    expect(state.routes).toHaveLength(2);
    fireEvent.click(within(sheet).getByRole("button", { name: "Retry" }));
    // Completes only if the button popped the panel, so the retry is counted after the closing.
    await closed;
    expect(retry).toHaveBeenCalledTimes(1);
    expect(state.routes).toHaveLength(1);
  });

  it.each([
    ["a failure without a title", OperationStatusAlert.failure("", "Could not save"), ["Close"]],
    ["a success", OperationStatusAlert.success("Saved", "All done"), ["OK", "Close"]],
  ])("shows %s with its buttons", async (_, status, buttons) => {
    const { sheet } = await show(status);
    // The close button is known by its label and the others by their text, so the label is tried
    // first.
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((button) => button.getAttribute("aria-label") ?? button.textContent),
    ).toEqual(buttons);
    // An empty title must leave out the heading altogether, not draw an empty one.
    expect(
      within(sheet)
        .queryAllByRole("heading")
        .map((heading) => heading.textContent),
    ).toEqual(status.title === "" ? [] : [status.title]);
  });
});
