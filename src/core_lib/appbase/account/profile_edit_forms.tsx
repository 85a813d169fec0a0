import "./account.css";
import { AccountUserGender } from "../../account/account_profile";
import { R } from "../../r";
import type { AppRoute } from "../navigation/app_route";
import { FormAlert, type FormDelegate } from "../view/form_alert";
import {
  singleDatePickerFormDelegate,
  singleTextFormDelegate,
  singleTextPickerFormDelegate,
} from "../view/form_delegates";

const nicknameLimit = 10;
const earliestBirthday = new Date(1940, 0, 1);
const genderChoices = [AccountUserGender.male, AccountUserGender.female];
const genderRowHeight = 40;

/** A form sheet titled `title` with a "Save" button; `delegate` is handed the closing of the sheet. */
function profileForm(title: string, delegate: (close: () => void) => FormDelegate): AppRoute<void> {
  let route: AppRoute<void> | undefined;
  const close = () => {
    if (route?.isCurrent === true) route.navigator?.pop();
  };
  route = FormAlert.route<void>({
    delegate: delegate(close),
    title,
    submitText: R.string.main.save.localize(),
  });
  return route;
}

function isNicknameValid(text: string): boolean {
  const length = text.trim().length;
  return length >= 1 && length <= nicknameLimit;
}

/** Asks for a nickname of 1 to 10 characters and saves it trimmed. */
export function nicknameForm(current: string, save: (nickname: string) => void): AppRoute<void> {
  const texts = R.string.main;
  const title = current === "" ? texts.profileNicknameCreate : texts.profileNicknameUpdate;
  return profileForm(title.localize(), (close) =>
    singleTextFormDelegate(
      (text, style) => (
        <p
          className="profile-form__hint"
          style={{ fontSize: `${style.fontSize}px`, color: isNicknameValid(text) ? style.color : "#ff0000" }}
        >
          {texts.profileNicknameLengthHint.localize()}
        </p>
      ),
      current,
      isNicknameValid,
      (text) => {
        save(text.trim());
        close();
      },
    ),
  );
}

/** Asks for a birthday between 1 January 1940 and now, starting at `current` (today without one). */
export function birthdayForm(current: Date | undefined, save: (birthday: Date) => void): AppRoute<void> {
  return profileForm(R.string.main.profileBirthdaySelectTitle.localize(), (close) =>
    singleDatePickerFormDelegate(current, new Date(), earliestBirthday, (date) => {
      save(date);
      close();
    }),
  );
}

/** Offers male and female on a wheel; an unknown gender starts on the first. */
export function genderForm(
  current: AccountUserGender,
  save: (gender: AccountUserGender) => void,
): AppRoute<void> {
  const texts = R.string.main;
  const initial = Math.max(
    0,
    genderChoices.findIndex((gender) => gender.equals(current)),
  );
  return profileForm(texts.profileGenderSelectTitle.localize(), (close) =>
    singleTextPickerFormDelegate(
      initial,
      genderChoices.map((gender) => gender.text.localize()),
      (index) => {
        save(genderChoices[index] ?? AccountUserGender.male);
        close();
      },
      genderRowHeight * Math.max(3, genderChoices.length),
      texts.profileGender.localize(),
    ),
  );
}

/** The birthday in the locale's numeric year-month-day form. */
export function birthdayText(date: Date): string {
  return new Intl.DateTimeFormat(undefined, { year: "numeric", month: "numeric", day: "numeric" }).format(
    date,
  );
}
