import { SharedPreferencesItem } from "../../util_lib/shared_preferences_item";
import { Config } from "../config/config";

/** Set once the learner has confirmed quitting on the welcome screen; never cleared. */
export function welcomeWasClosedItem(): SharedPreferencesItem<"flag"> {
  return SharedPreferencesItem.flag("welcome.was_closed", false, Config.main.preferences);
}
