/*
 * Sets the English library's texts once, then reads them back directly and through two localized
 * zh_CN strings that take the unit word.
 */
import { afterAll, expect, it } from "vitest";
import { setPlatformLocaleName } from "../core_lib/localization/platform_locale";
import { EnglishTexts, setEnglishTexts } from "./english_texts";
import { R } from "./r";

afterAll(() => setPlatformLocaleName(""));

it("fills the unit placeholders with the unit word the entry point set", () => {
  const values = {
    textSizeSampleEnglish: "Reading and Thinking",
    textSizeSampleChinese: "阅读与思考",
    unitWord: "Unit",
    wordAudioFolder: "words_pellum",
    playingSoundAsset: undefined,
  };
  setEnglishTexts(values);
  // setEnglishTexts copied the values, so this later change to the caller's object must not reach
  // EnglishTexts: the strings below still say "Unit".
  values.unitWord = "changed later";
  setPlatformLocaleName("zh_CN");
  expect(R.string.main.playSettingsRangeLesson.localize({ range: EnglishTexts.unitWord })).toBe("Unit单词");
  expect(R.string.main.errorReportSelectLesson.localize({ lesson: EnglishTexts.unitWord })).toBe(
    "选择需纠错 Unit",
  );
  expect(EnglishTexts.wordAudioFolder).toBe("words_pellum");
});
