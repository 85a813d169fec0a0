import { Asset } from "../../core_lib/asset/asset";
import { SharedPreferencesItem } from "../../util_lib/shared_preferences_item";

/** A daily picture by its file name under the English library's packaged "assets/cover/". */
export function dailyPicture(pictureId: string): Asset {
  return new Asset({ package: "english_lib", path: `assets/cover/${pictureId}` });
}

/**
 * The preference that names, before the app's script has run, the packaged daily pictures of the
 * day it was written and of the next day the home is shown, so that the page can fetch the right
 * one while the script downloads. Its text is JSON of a `DailyPictureHint`.
 */
export const dailyPictureHintKey = "daily.picture.hint";

export interface DailyPictureHint {
  /** The local date it was written on, as year × 10000 + month × 100 + day. */
  readonly date: number;
  /** The packaged path of that day's picture. */
  readonly today: string;
  /** The packaged path of the picture a later day moves on to. */
  readonly next: string;
}

export const dailyPictureHintItem = (): SharedPreferencesItem<"text"> =>
  SharedPreferencesItem.text(dailyPictureHintKey, "");

/**
 * The picture the hint names for the local date `date` (today's on the day it was written, the
 * next one on any other), so that the home can draw it before the daily file is read; absent
 * without a readable hint.
 */
export function hintedDailyPicture(date: number): Asset | undefined {
  let hint: Partial<DailyPictureHint> | null;
  try {
    hint = JSON.parse(dailyPictureHintItem().get());
  } catch {
    return undefined;
  }
  const path = hint?.date === date ? hint.today : hint?.next;
  return typeof path === "string" && path !== "" ? new Asset({ path }) : undefined;
}
