/*
 * Checks date patterns against one fixed local date, in English and Chinese, with quoted text and
 * with a locale that has no valid tag.
 */
import { describe, expect, it } from "vitest";
import { Locale } from "../../../core_lib/localization/locale";
import { formatDatePattern } from "./date_pattern";

// A Monday.
const date = new Date(2026, 11, 21, 9, 30);

describe("formatDatePattern", () => {
  it.each([
    ["EEEE, MMMM d, yyyy", new Locale("en", undefined, "US"), "Monday, December 21, 2026"],
    ["yyyy年M月d日 EEEE", new Locale("zh", undefined, "CN"), "2026年12月21日 星期一"],
    ["yyyy年M月d日 EEEE", new Locale("zh", "Hant", "TW"), "2026年12月21日 星期一"],
    ["EEE d MMM yy", new Locale("en"), "Mon 21 Dec 26"],
    ["dd/MM/yyyy", new Locale("en"), "21/12/2026"],
  ])("formats %s in %s", (pattern, locale, expected) => {
    expect(formatDatePattern(pattern, date, locale)).toBe(expected);
  });

  it("keeps quoted text and other characters as written", () => {
    // The doubled mark inside 'it''s' gives one mark and does not end the quotation.
    expect(formatDatePattern("'Day' d 'of' M, 'it''s' yyyy!", date, new Locale("en"))).toBe(
      "Day 21 of 12, it's 2026!",
    );
    // Outside a quotation the doubled mark gives a single mark and opens nothing, so M is still
    // read as the month.
    expect(formatDatePattern("d''M", date, new Locale("en"))).toBe("21'12");
  });

  it("falls back to the platform's language for a locale it cannot read", () => {
    // The spaces make the tag malformed, and the formatter must not throw. The pattern holds only
    // numbers, so the result does not depend on the language chosen instead.
    expect(formatDatePattern("d M yyyy", date, new Locale("xx", "not a script"))).toBe("21 12 2026");
  });
});
