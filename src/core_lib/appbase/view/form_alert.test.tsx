/*
 * Drives the form sheet through a mounted navigator, once for a text field, once for a wheel of
 * texts and once for date wheels. `open` pushes the route and returns the sheet, the navigator
 * state and the promise of the push. Delegates that submit through `pop` close the sheet with
 * their value, so awaiting that promise shows what was submitted. Tests that must see whether a
 * submit happened at all pass a spy instead.
 */
import { act, cleanup, fireEvent, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  installTestStyle,
  mountNavigator,
  topLayer,
  withoutAnimations,
} from "../navigation/view_test_support";
import { FormAlert, type FormDelegate } from "./form_alert";
import {
  singleDatePickerFormDelegate,
  singleTextFormDelegate,
  singleTextPickerFormDelegate,
} from "./form_delegates";

beforeEach(() => {
  installTestStyle();
  withoutAnimations();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Opens the form on a navigator; the submit actions pop the sheet with what they were given. */
async function open(delegate: (pop: (value: unknown) => void) => FormDelegate) {
  const { state, container } = mountNavigator();
  let answer: Promise<unknown> | undefined;
  const pop = (value: unknown) => state.pop(value);
  // The push changes what React draws, so it runs inside `act`.
  act(() => {
    answer = state.push(FormAlert.route({ delegate: delegate(pop), title: "Form", submitText: "Submit" }));
  });
  // Throwing makes `waitFor` look again, so the sheet is returned only once its layer holds
  // something to query.
  const sheet = await waitFor(() => {
    const top = topLayer(container);
    if (top.querySelector(".vk-alert, [role=dialog], button") === null) throw new Error("no sheet yet");
    return top;
  });
  // The callback given to `act` has already run here and set `answer`; the compiler can't follow
  // an assignment made in a closure, hence the cast.
  return { sheet, state, answer: answer as Promise<unknown> };
}

function submitButton(sheet: HTMLElement): HTMLButtonElement {
  return within(sheet).getByRole("button", { name: "Submit" }) as HTMLButtonElement;
}

describe("FormAlert with one text field", () => {
  // Valid are 1 to 10 characters after trimming, and the tip shows the same trimmed count.
  const delegate = (pop: (value: unknown) => void) =>
    singleTextFormDelegate(
      (text, style) => <span style={{ color: style.color }}>{`${text.trim().length}/10`}</span>,
      "",
      (text) => text.trim().length >= 1 && text.trim().length <= 10,
      (text) => pop(text),
    );

  it("enables the button only while the text is valid", async () => {
    const { sheet } = await open(delegate);
    const input = within(sheet).getByRole("textbox");
    expect(submitButton(sheet).disabled).toBe(true);
    fireEvent.change(input, { target: { value: "A" } });
    expect(submitButton(sheet).disabled).toBe(false);
    expect(sheet.textContent).toContain("1/10");
    // Eleven letters, one above the limit of 10, so the button goes back to disabled.
    fireEvent.change(input, { target: { value: "ABCDEFGHIJK" } });
    expect(submitButton(sheet).disabled).toBe(true);
  });

  it("the done key submits a valid text once and ignores an invalid one", async () => {
    const submitted = vi.fn();
    // The spy does not pop, so the sheet stays up and the same input can be used for both key
    // presses.
    const { sheet } = await open(() =>
      singleTextFormDelegate(
        () => null,
        "",
        (text) => text !== "",
        submitted,
      ),
    );
    const input = within(sheet).getByRole("textbox");
    // The text is still empty here. A disabled button does not stop the key handler, so this
    // covers the validity check in `onTapSubmit` itself.
    fireEvent.keyDown(input, { key: "Enter" });
    expect(submitted).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: "Lin" } });
    fireEvent.keyDown(input, { key: "Enter" });
    expect(submitted.mock.calls).toEqual([["Lin"]]);
  });
});

describe("FormAlert with a wheel of texts", () => {
  const items = ["Unit 1", "Unit 2", "Unit 3", "Unit 4", "Unit 5"];

  it("submits the initial index when the wheel is not moved", async () => {
    // Indexes count from 0, so index 3 is "Unit 4".
    const { sheet, answer } = await open((pop) => singleTextPickerFormDelegate(3, items, pop, 200));
    expect(within(sheet).getByRole("option", { selected: true }).textContent).toBe("Unit 4");
    fireEvent.click(submitButton(sheet));
    expect(await answer).toBe(3);
  });

  it("turns by keyboard and by a tap on an item", async () => {
    const { sheet, answer } = await open((pop) => singleTextPickerFormDelegate(1, items, pop, 200));
    const wheel = within(sheet).getByRole("listbox");
    // Two steps down from index 1 lead to index 3.
    fireEvent.keyDown(wheel, { key: "ArrowDown" });
    fireEvent.keyDown(wheel, { key: "ArrowDown" });
    expect(within(sheet).getByRole("option", { selected: true }).textContent).toBe("Unit 4");
    // End goes to index 4; the arrow after it must stay there, neither passing the end nor
    // wrapping to the start.
    fireEvent.keyDown(wheel, { key: "End" });
    fireEvent.keyDown(wheel, { key: "ArrowDown" });
    expect(within(sheet).getByRole("option", { selected: true }).textContent).toBe("Unit 5");
    fireEvent.click(within(sheet).getByRole("option", { name: "Unit 1" }));
    fireEvent.click(submitButton(sheet));
    expect(await answer).toBe(0);
  });

  it("settles on the item scrolled to the middle", async () => {
    const { sheet, answer } = await open((pop) => singleTextPickerFormDelegate(0, items, pop, 200));
    // Timers are faked only after `open` is done, because its `waitFor` runs on real ones.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const list = within(sheet).getByRole("listbox");
    // 92 pixels at 40 per item is 2.3 items, so the nearest item is index 2.
    list.scrollTop = 2 * 40 + 12;
    fireEvent.scroll(list);
    act(() => vi.advanceTimersByTime(200));
    vi.useRealTimers();
    fireEvent.click(submitButton(sheet));
    expect(await answer).toBe(2);
  });

  it("closing the sheet submits nothing and answers nothing", async () => {
    const submitted = vi.fn();
    // The pop below carries no value, so the promise gives undefined, and the spy shows that
    // `submitAction` did not run.
    const { state, answer } = await open(() => singleTextPickerFormDelegate(0, items, submitted, 200));
    act(() => {
      state.pop();
    });
    expect(await answer).toBeUndefined();
    expect(submitted).not.toHaveBeenCalled();
  });
});

describe("FormAlert with a date wheel", () => {
  it("starts at now and submits it unchanged when not moved", async () => {
    const now = new Date(2027, 0, 4, 21, 30);
    // Only `Date` is faked, so the timers behind `waitFor` go on. The frozen clock gives the
    // default start and the latest date the same instant, which makes the exact comparison below
    // possible.
    vi.useFakeTimers({ toFake: ["Date"], now });
    const { sheet, answer } = await open((pop) =>
      singleDatePickerFormDelegate(undefined, new Date(), new Date(1940, 0, 1), pop),
    );
    vi.useRealTimers();
    const selected = within(sheet)
      .getAllByRole("option", { selected: true })
      .map((option) => option.textContent);
    // Month index 0 is shown as "01": the wheel counts from 1 and pads to two digits.
    expect(selected).toEqual(["2027", "01", "04"]);
    fireEvent.click(submitButton(sheet));
    // Compares the whole instant, so the time 21:30 must survive although no wheel shows it.
    expect(await answer).toEqual(now);
  });

  it("stops at the latest date when a later day is chosen", async () => {
    const { sheet, answer } = await open((pop) =>
      singleDatePickerFormDelegate(new Date(2026, 11, 20), new Date(2026, 11, 25), new Date(1940, 0, 1), pop),
    );
    const dayWheel = within(sheet).getByRole("listbox", { name: "day" });
    // End picks 31 December, which lies after the latest date and is pulled back to the 25th.
    fireEvent.keyDown(dayWheel, { key: "End" });
    fireEvent.click(submitButton(sheet));
    expect(((await answer) as Date).getDate()).toBe(25);
  });
});
