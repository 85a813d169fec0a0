/*
 * Keeps the last answer to the rating prompt as JSON in the preferences and decides from it
 * whether the prompt may show again. An answer is encoded by store and decoded by lastChoice,
 * which shouldAsk takes when the caller passes none. The switch and the two waiting times come
 * from the "rate_alert" section of the configuration and are looked up at every call, so nothing
 * is cached here.
 */
import { loggerOfAppBase } from "../../../util_lib/logger";
import { anyToBool, anyToInt } from "../../../util_lib/loose";
import { SharedPreferencesItem } from "../../../util_lib/shared_preferences_item";
import { Config } from "../../config/config";
import { configMapAt } from "../../config/config_section_shape";
import { AppStore } from "../../market/app_market";

export type RateAlertChoice = "agree" | "refuse";

/**
 * shouldAsk scales its millisecond difference by 1000 to match this unit.
 */
const microsecondsPerDay = 86_400_000_000;

/**
 * Built anew at each call, so it follows the preferences of the current Config.main. The empty
 * text is the default and stands for no answer.
 */
function lastChoiceItem(): SharedPreferencesItem<"text"> {
  return SharedPreferencesItem.text("rate_alert.last_choice", "", Config.main.preferences);
}

function configValue(key: string): unknown {
  return configMapAt(["rate_alert"]).get(key);
}

/** One answer of the learner to the rating prompt. */
export class RateAlert {
  constructor(
    readonly choice: RateAlertChoice | undefined,
    /** Milliseconds since 1970. */
    readonly date: number | undefined,
  ) {}

  /** The stored text; a text that is not JSON, or "{}", gives nothing. */
  static decode(text: string): RateAlert | undefined {
    if (text === "" || text === "{}") return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      loggerOfAppBase.error("RateAlert parse failed", { error });
      return undefined;
    }
    // typeof also says "object" for null and arrays, so both are ruled out by hand. The result is
    // an answer without a date, which shouldAsk treats as a reason to ask.
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
      return new RateAlert(undefined, undefined);
    }
    const { choice, date } = decoded as Record<string, unknown>;
    // The fields are checked apart: a bad choice does not discard a good date, and 1.5 is dropped
    // as a date because it is no integer.
    return new RateAlert(
      choice === "agree" || choice === "refuse" ? choice : undefined,
      Number.isSafeInteger(date) ? (date as number) : undefined,
    );
  }

  static get lastChoice(): RateAlert | undefined {
    return RateAlert.decode(lastChoiceItem().get());
  }

  static async store(answer: RateAlert): Promise<void> {
    await lastChoiceItem().set(answer.encoded);
  }

  static get isEnabled(): boolean {
    return anyToBool(configValue("enabled")) ?? false;
  }

  static get alertIntervalDays(): number {
    return anyToInt(configValue("alert_interval_days")) ?? 0;
  }

  static get refuseIntervalDays(): number {
    return anyToInt(configValue("refuse_interval_days")) ?? 0;
  }

  /** Whether the settings row and the exit sheet offer a rating. */
  static get isEntryInSettings(): boolean {
    return anyToBool(configValue("entry_in_settings")) ?? false;
  }

  /** This app's page in the device's store. */
  static openStoreForReview(): Promise<boolean> {
    return Config.main.nativeOpenURL(AppStore.storeURL);
  }

  /** Whether the unforced prompt may show now, by the stored answer and its interval. */
  static shouldAsk(now: number, last: RateAlert | undefined = RateAlert.lastChoice): boolean {
    if (!RateAlert.isEnabled) return false;
    if (last?.date === undefined) return true;
    // Part days are cut off: 20 hours give 0 and 47 hours give 1. A date 8 days ahead of now gives
    // -8, which exceeds no interval of 0 or more.
    const days = Math.trunc(((now - last.date) * 1000) / microsecondsPerDay);
    // An answer whose choice is unknown waits the alert interval, as an agreement does.
    const interval = last.choice === "refuse" ? RateAlert.refuseIntervalDays : RateAlert.alertIntervalDays;
    // Strictly greater: with an interval of 3, day 3 stays quiet and day 4 asks; with 0, one full
    // day must pass.
    return days > interval;
  }

  /**
   * Missing fields are left out, so an answer with neither becomes "{}", which decode reads back
   * as no answer.
   */
  get encoded(): string {
    const object: Record<string, unknown> = {};
    if (this.choice !== undefined) object.choice = this.choice;
    if (this.date !== undefined) object.date = this.date;
    return JSON.stringify(object);
  }

  toString(): string {
    return `${this.choice ?? ""} on ${this.date === undefined ? "" : new Date(this.date).toISOString()}`;
  }
}
