/*
 * Builds the delegates a form alert works with: a text field, a wheel of texts, and year, month
 * and day wheels. Each factory keeps the current value in a closure variable outside React; input
 * handlers write it and `submitAction` reads it. Where the drawing or the button depends on the
 * value, the delegate holds the form from `initAction` to `disposeAction` and calls `updateState`
 * after writing. The value must be written first, because the redraw reads it.
 */
import type { ReactNode } from "react";
import { R } from "../../r";
import { AppStyle } from "../../style/app_style";
import { colorToCss } from "../../style/color";
import type { FormAlertState, FormDelegate } from "./form_alert";
import { WheelPicker } from "./wheel_picker";

/** The colours and sizes of the one-text form, resolved for a screen. */
export interface SingleTextFormStyle {
  readonly fontSize: number;
  readonly textColor: string;
  readonly hintColor: string;
  readonly backgroundColor: string;
  readonly tipFontSize: number;
  readonly tipColor: string;
}

/**
 * Called on each build of the content, so the colours are resolved anew for the context of that
 * build.
 */
function singleTextFormStyle(context: Parameters<FormDelegate["contentBuilder"]>[0]): SingleTextFormStyle {
  const style = AppStyle.current;
  return {
    fontSize: 16,
    textColor: colorToCss(style.foregroundColorHeavy.of(context)),
    hintColor: colorToCss(style.foregroundColorLight.of(context)),
    backgroundColor: colorToCss(style.backgroundColorGrey.of(context)),
    tipFontSize: 12,
    tipColor: colorToCss(style.foregroundColorMiddle.of(context)),
  };
}

/** One text field with a tip below it; the text is submitted while it passes the test. */
export function singleTextFormDelegate(
  tipBuilder: (text: string, tipStyle: { readonly color: string; readonly fontSize: number }) => ReactNode,
  initialText: string,
  isValid: (text: string) => boolean,
  submit: (text: string) => void,
): FormDelegate {
  // The input is uncontrolled: it gets only `initialText` as its default, and a redraw does not
  // overwrite what was typed.
  let text = initialText;
  // Undefined before `initAction` and after `disposeAction`; a change at such a time still sets
  // `text` but asks for no redraw.
  let form: FormAlertState | undefined;
  return {
    initAction: (state) => {
      form = state;
    },
    disposeAction: () => {
      form = undefined;
    },
    validityTest: () => isValid(text),
    contentBuilder: (context, state) => {
      const style = singleTextFormStyle(context);
      return (
        <div className="vk-form-text">
          <div className="vk-form-text__box" style={{ background: style.backgroundColor }}>
            <input
              className="vk-form-text__input"
              type="text"
              // biome-ignore lint/a11y/noAutofocus: the sheet exists to take this text
              autoFocus
              enterKeyHint="done"
              defaultValue={initialText}
              placeholder={R.string.main.profileNicknameCreateHint.localize()}
              aria-label={R.string.main.profileNicknameCreateHint.localize()}
              style={{ color: style.textColor, fontSize: `${style.fontSize}px` }}
              onChange={(event) => {
                text = event.currentTarget.value;
                form?.updateState();
              }}
              onKeyDown={(event) => {
                // Goes through the form instead of calling `submit`, so an invalid text is held
                // back here as well.
                if (event.key === "Enter") state.onTapSubmit();
              }}
            />
          </div>
          {tipBuilder(text, { color: style.tipColor, fontSize: style.tipFontSize })}
        </div>
      );
    },
    // Hands over the text as typed: a test that trims, as for " Lin ", does not remove the spaces
    // from what is submitted.
    submitAction: () => submit(text),
    contentInnerSpacing: 24,
    contentPaddingTop: 8,
  };
}

/** A wheel of texts over a selection band; submits the index it stands on. */
export function singleTextPickerFormDelegate(
  initialIndex: number,
  items: readonly string[],
  submit: (index: number) => void,
  height: number,
  /** Names the wheel for assistive technology: what it asks. */
  label?: string,
): FormDelegate {
  // Starting at `initialIndex` lets an untouched wheel submit its first position. There is no
  // `validityTest`, which the form takes as valid.
  let chosen = initialIndex;
  return {
    contentBuilder: (context) => (
      <div className="vk-form-wheel" style={{ height: `${height}px` }}>
        <span className="vk-form-wheel__band" />
        <WheelPicker
          items={items}
          label={label}
          initialIndex={initialIndex}
          itemHeight={40}
          itemStyle={{
            color: colorToCss(AppStyle.current.textColorHeavy.of(context)),
            fontSize: "16px",
            fontWeight: 700,
          }}
          onChanged={(index) => {
            // No redraw is asked for, since neither the button nor the content depends on the
            // index.
            chosen = index;
          }}
        />
      </div>
    ),
    submitAction: () => submit(chosen),
    contentInnerSpacing: 0,
    contentPaddingTop: 8,
  };
}

/**
 * Months count from 0. Day 0 of the following month is the last day of this one: for February
 * 2027, `new Date(2027, 2, 0)` is 28 February, so 28.
 */
function daysIn(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/**
 * Both ends are included: `range(1, 3)` gives 1, 2, 3. A last value below the first gives an empty
 * list.
 */
function range(first: number, last: number): number[] {
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, index) => first + index);
}

/**
 * Year, month and day wheels between two dates; submits the chosen day at the time of day of the
 * initial date. A day past a limit stops at the limit.
 */
export function singleDatePickerFormDelegate(
  initialDate: Date | undefined,
  latest: Date,
  earliest: Date,
  submit: (date: Date) => void,
): FormDelegate {
  // A copy, so the caller's date is not shared with the form.
  let chosen = new Date(initialDate ?? new Date());
  // Compares full instants, not days. A date beyond a limit takes over the limit's time of day
  // too. The upper limit is applied last and wins if the two are ever crossed.
  const clamp = (date: Date) =>
    new Date(Math.min(Math.max(date.getTime(), earliest.getTime()), latest.getTime()));
  chosen = clamp(chosen);
  let form: FormAlertState | undefined;
  // Cuts the day to the length of the new month before setting it. From 31 January 2027 to
  // February, the day becomes 28; without the cut `setFullYear` would roll over to 3 March. The
  // cut day stays: moving on to March keeps 28. Hours and minutes are untouched unless the limit
  // steps in.
  const set = (year: number, month: number, day: number) => {
    const next = new Date(chosen);
    next.setFullYear(year, month, Math.min(day, daysIn(year, month)));
    chosen = clamp(next);
    form?.updateState();
  };
  return {
    initAction: (state) => {
      form = state;
    },
    disposeAction: () => {
      form = undefined;
    },
    // Draws from `chosen` as it stands at this build. A new year changes the keys of all three
    // wheels, a new month those of the month and day wheels. React then mounts these afresh, with
    // the index computed from `chosen` as their initial one.
    contentBuilder: (context) => {
      const years = range(earliest.getFullYear(), latest.getFullYear());
      const months = range(0, 11);
      // Follows the chosen month, so February 2027 offers 1 to 28.
      const days = range(1, daysIn(chosen.getFullYear(), chosen.getMonth()));
      const itemStyle = { color: colorToCss(AppStyle.current.textColorHeavy.of(context)), fontSize: "16px" };
      const year = chosen.getFullYear();
      const month = chosen.getMonth();
      return (
        <div className="vk-form-dates">
          <span className="vk-form-dates__band" />
          <WheelPicker
            key={`y${year}`}
            label="year"
            items={years.map(String)}
            initialIndex={years.indexOf(year)}
            itemHeight={36}
            itemStyle={itemStyle}
            onChanged={(index) => set(years[index] ?? year, month, chosen.getDate())}
          />
          <WheelPicker
            key={`m${year}-${month}`}
            label="month"
            items={months.map((value) => String(value + 1).padStart(2, "0"))}
            initialIndex={month}
            itemHeight={36}
            itemStyle={itemStyle}
            onChanged={(index) => set(year, index, chosen.getDate())}
          />
          <WheelPicker
            key={`d${year}-${month}`}
            label="day"
            items={days.map((value) => String(value).padStart(2, "0"))}
            initialIndex={chosen.getDate() - 1}
            itemHeight={36}
            itemStyle={itemStyle}
            onChanged={(index) => set(year, month, index + 1)}
          />
        </div>
      );
    },
    // Submits a copy, so a receiver that changes its date does not alter `chosen`.
    submitAction: () => submit(new Date(chosen)),
    contentInnerSpacing: 0,
    contentPaddingTop: 0,
  };
}
