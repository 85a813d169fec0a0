/*
 * Three sheets edit one profile value each, and one helper formats a birthday for display. Each
 * sheet keeps a draft in local state, seeded from `initial`, and hands it to `onSave` only when
 * the save button is pressed. Saving calls `onSave` first and then pops the sheet, without waiting
 * for whatever the callback started. Leaving a sheet in another way drops the draft.
 */
import "./account.css";
import { type ReactElement, useState } from "react";
import { AccountUserGender } from "../../account/account_profile";
import { R } from "../../r";
import { useStyleContext } from "../../style/use_style_context";
import { useBuildContext } from "../navigation/build_context";
import { Alert } from "../view/alert";
import { AppButton } from "../view/app_button";
import { AppButtonStyle } from "../view/app_button_style";

/**
 * Compared with `String.length`, which counts UTF-16 units, so a character outside the basic
 * plane, such as most emoji, takes two of the ten.
 */
const nicknameLimit = 10;

/**
 * Withholds the handler while the draft is invalid, so each sheet's `save` can rely on its own
 * check having passed.
 */
function SaveButton({ enabled, onSave }: { readonly enabled: boolean; readonly onSave: () => void }) {
  const style = AppButtonStyle.tintBackground(useStyleContext());
  return (
    <AppButton style={style} text={R.string.main.save.localize()} onPressed={enabled ? onSave : undefined} />
  );
}

/** Asks for a nickname of 1 to 10 characters, trimmed. */
export function NicknameSheet({
  initial,
  onSave,
}: {
  readonly initial: string;
  readonly onSave: (text: string) => void;
}): ReactElement {
  const context = useBuildContext();
  const texts = R.string.main;
  const [text, setText] = useState(initial);
  // The field keeps the raw text and only the copy is trimmed, so a space typed between two words
  // is not swallowed. "  Mei " is checked and saved as "Mei", length 3, while "   " trims to
  // length 0 and is invalid.
  const trimmed = text.trim();
  const valid = trimmed.length >= 1 && trimmed.length <= nicknameLimit;
  // Chosen from `initial` and not from the draft, so the title does not change while the user
  // types.
  const title = initial === "" ? texts.profileNicknameCreate : texts.profileNicknameUpdate;
  const save = () => {
    onSave(trimmed);
    context.navigator?.pop();
  };
  return (
    <Alert
      title={title.localize()}
      body={
        <div className="profile-sheet">
          <input
            className="profile-sheet__input"
            aria-label={texts.profileNickname.localize()}
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          <p className={valid ? "profile-sheet__hint" : "profile-sheet__hint profile-sheet__hint--invalid"}>
            {texts.profileNicknameLengthHint.localize()}
          </p>
        </div>
      }
      buttons={[<SaveButton key="save" enabled={valid} onSave={save} />]}
    />
  );
}
NicknameSheet.routeName = "NicknameSheet";

/**
 * Written in the same form as `isoDay`, because it serves both as the input's `min` and as a bound
 * in a string comparison.
 */
const earliestBirthday = "1940-01-01";

/**
 * Reads the local calendar fields. `toISOString` would give the UTC day, which can be a day off
 * near midnight. `getMonth` counts from 0, so 5 March 2024 gives month 2, plus 1, padded to
 * "2024-03-05".
 */
function isoDay(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Asks for a birthday between 1 January 1940 and today. */
export function BirthdaySheet({
  initial,
  onSave,
}: {
  readonly initial: Date | undefined;
  readonly onSave: (date: Date) => void;
}): ReactElement {
  const context = useBuildContext();
  const texts = R.string.main;
  const today = isoDay(new Date());
  // Without a stored birthday the draft starts on today, which is within the range, so it can be
  // saved at once.
  const [day, setDay] = useState(isoDay(initial ?? new Date()));
  // A date input reports an empty string while its date is cleared or incomplete; then `match` is
  // null and the button is disabled.
  const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(day);
  // Comparing text gives date order here because the parts run from year to day with fixed widths.
  // `min` and `max` on the input do not stop a typed date outside the range, so the bounds are
  // checked again.
  const valid = match !== null && day >= earliestBirthday && day <= today;
  const save = () => {
    if (match === null) return;
    // Builds local midnight from the parts, with the month moved back to count from 0. Parsing the
    // text "2024-03-05" directly would mean midnight UTC, which is still 4 March in zones west of
    // it.
    onSave(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
    context.navigator?.pop();
  };
  return (
    <Alert
      title={texts.profileBirthdaySelectTitle.localize()}
      body={
        <input
          className="profile-sheet__input"
          type="date"
          aria-label={texts.profileBirthday.localize()}
          min={earliestBirthday}
          max={today}
          value={day}
          onChange={(event) => setDay(event.target.value)}
        />
      }
      buttons={[<SaveButton key="save" enabled={valid} onSave={save} />]}
    />
  );
}
BirthdaySheet.routeName = "BirthdaySheet";

/**
 * The order matters: `chosen` is an index into this list, and index 0 is the fallback.
 */
const genderChoices = [AccountUserGender.male, AccountUserGender.female];

/** Offers male and female; an unknown gender starts on the first. */
export function GenderSheet({
  initial,
  onSave,
}: {
  readonly initial: AccountUserGender;
  readonly onSave: (gender: AccountUserGender) => void;
}): ReactElement {
  const context = useBuildContext();
  // `findIndex` gives -1 for a gender outside the list, and `Math.max` turns that into 0.
  const [chosen, setChosen] = useState(
    Math.max(
      0,
      genderChoices.findIndex((gender) => gender.equals(initial)),
    ),
  );
  const save = () => {
    // The index stays within the list, so the fallback only satisfies the type of an indexed read.
    onSave(genderChoices[chosen] ?? AccountUserGender.male);
    context.navigator?.pop();
  };
  // The picker is at least three rows of 40 high: two choices give 40 * 3 = 120, and it grows only
  // from a fourth choice on.
  return (
    <Alert
      title={R.string.main.profileGenderSelectTitle.localize()}
      body={
        <div
          className="profile-sheet__picker"
          role="listbox"
          style={{ height: 40 * Math.max(3, genderChoices.length) }}
        >
          {genderChoices.map((gender, index) => (
            <button
              key={gender.code}
              type="button"
              role="option"
              aria-selected={index === chosen}
              className={
                index === chosen
                  ? "profile-sheet__choice profile-sheet__choice--chosen"
                  : "profile-sheet__choice"
              }
              onClick={() => setChosen(index)}
            >
              {gender.text.localize()}
            </button>
          ))}
        </div>
      }
      buttons={[<SaveButton key="save" enabled onSave={save} />]}
    />
  );
}
GenderSheet.routeName = "GenderSheet";

/** The birthday in the locale's numeric year-month-day form. */
export function birthdayText(date: Date): string {
  // An undefined locale means the runtime's default. The formatter uses the local time zone, which
  // fits dates built at local midnight; 5 March 2024 reads 3/5/2024 in American English.
  return new Intl.DateTimeFormat(undefined, { year: "numeric", month: "numeric", day: "numeric" }).format(
    date,
  );
}
