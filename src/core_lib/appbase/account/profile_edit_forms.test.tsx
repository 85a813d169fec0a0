/*
 * Runs the nickname, gender and birthday forms on a mounted navigator and checks what reaches the
 * save callback and whether the sheet closes. `open` pushes a form's route, waits for its sheet
 * and returns it with helpers for the Save button and the route's state. The tests then type or
 * choose inside that sheet and press Save. Closing takes time, so it is polled for and not checked
 * at once.
 */
import { act, cleanup, fireEvent, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountUserGender } from "../../account/account_profile";
import { R } from "../../r";
import type { AppRoute } from "../navigation/app_route";
import {
  installTestStyle,
  mountNavigator,
  topLayer,
  withoutAnimations,
} from "../navigation/view_test_support";
import { birthdayForm, genderForm, nicknameForm } from "./profile_edit_forms";

const texts = R.string.main;
/**
 * Has to match the colour the nickname form gives its hint for an invalid text.
 */
const red = "#ff0000";

beforeEach(() => {
  installTestStyle();
  withoutAnimations();
});

afterEach(cleanup);

/** Opens the form on a navigator; answers its sheet and whether the sheet is still shown. */
async function open(route: AppRoute<void>) {
  const { state, container } = mountNavigator();
  // The push is not awaited: its result belongs to the closing of the sheet, which the test has
  // yet to bring about.
  act(() => void state.push(route));
  const sheet = await waitFor(() => {
    const top = topLayer(container);
    // Throwing makes `waitFor` try again until the sheet has been drawn.
    if (top.querySelector(".vk-alert") === null) throw new Error("no sheet yet");
    return top;
  });
  // Looks the button up on each call, so a test sees its state after the latest change.
  const save = () => within(sheet).getByRole("button", { name: texts.save.localize() }) as HTMLButtonElement;
  return { sheet, save, isOpen: () => route.isActive };
}

describe("nickname form", () => {
  const hint = (sheet: HTMLElement) => within(sheet).getByText(texts.profileNicknameLengthHint.localize());

  // Both sides of the rule: eleven characters are one over the limit of ten, and four spaces trim
  // to a length of 0, under the minimum of one.
  it.each([
    ["eleven characters", "abcdefghijk"],
    ["only spaces", "    "],
  ])("keeps Save disabled and the hint red for %s", async (_label, typed) => {
    const saved = vi.fn();
    const { sheet, save, isOpen } = await open(nicknameForm("Mei", saved));
    fireEvent.change(within(sheet).getByRole("textbox"), { target: { value: typed } });
    expect(save().disabled).toBe(true);
    expect(hint(sheet).style.color).toBe(red);
    // Enter is a second way to submit and must be held back by the same check as the button.
    fireEvent.keyDown(within(sheet).getByRole("textbox"), { key: "Enter" });
    expect(saved).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
  });

  it("titles an empty nickname Set and saves a typed one without surrounding spaces, then closes", async () => {
    const saved = vi.fn();
    const { sheet, save, isOpen } = await open(nicknameForm("", saved));
    within(sheet).getByText(texts.profileNicknameCreate.localize());
    // Seven characters as typed, four once trimmed, so the text is valid and the callback must get
    // the four.
    fireEvent.change(within(sheet).getByRole("textbox"), { target: { value: "  小明同学 " } });
    expect(hint(sheet).style.color).not.toBe(red);
    fireEvent.click(save());
    expect(saved).toHaveBeenCalledWith("小明同学");
    await waitFor(() => expect(isOpen()).toBe(false));
  });
});

describe("gender form", () => {
  // An unknown gender is not among the choices, so the search gives -1, which is raised to 0, the
  // index of Male. The height is 40 per row for at least three rows: 40 × 3 = 120, although there
  // are two choices.
  it("opens on Male for an unknown gender, 120 high, and saves the chosen gender", async () => {
    const saved = vi.fn();
    const { sheet, save, isOpen } = await open(genderForm(AccountUserGender.unknown, saved));
    const wheel = within(sheet).getByRole("listbox", { name: texts.profileGender.localize() });
    expect(
      within(wheel)
        .getAllByRole("option")
        .map((option) => option.textContent),
    ).toEqual([texts.profileGenderMale.localize(), texts.profileGenderFemale.localize()]);
    expect(within(wheel).getByRole("option", { selected: true }).textContent).toBe(
      texts.profileGenderMale.localize(),
    );
    expect((sheet.querySelector(".vk-form-wheel") as HTMLElement).style.height).toBe("120px");
    // Choosing a row only moves the wheel; the callback is expected after Save.
    fireEvent.click(within(wheel).getByRole("option", { name: texts.profileGenderFemale.localize() }));
    fireEvent.click(save());
    expect(saved).toHaveBeenCalledWith(AccountUserGender.female);
    await waitFor(() => expect(isOpen()).toBe(false));
  });
});

describe("birthday form", () => {
  it("starts at the birthday, reaches back to 1940 and saves the chosen day", async () => {
    const saved = vi.fn();
    // Months count from zero, so this is 7 March 2008, shown as "03" and "07".
    const { sheet, save, isOpen } = await open(birthdayForm(new Date(2008, 2, 7), saved));
    const years = within(sheet).getByRole("listbox", { name: "year" });
    expect(within(years).getAllByRole("option")[0]?.textContent).toBe("1940");
    expect(
      within(sheet)
        .getAllByRole("option", { selected: true })
        .map((o) => o.textContent),
    ).toEqual(["2008", "03", "07"]);
    // One step down moves the day from 7 to 8 and leaves month and year alone.
    fireEvent.keyDown(within(sheet).getByRole("listbox", { name: "day" }), { key: "ArrowDown" });
    fireEvent.click(save());
    // Dates are compared by their instant, so the saved day must also be at local midnight.
    expect(saved).toHaveBeenCalledWith(new Date(2008, 2, 8));
    await waitFor(() => expect(isOpen()).toBe(false));
  });
});
