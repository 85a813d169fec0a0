/*
 * Checks that the build finds the text tables and converts their Simplified texts exactly as the
 * app's run-time converter would.
 */
import { join, resolve } from "node:path";
import { expect, it } from "vitest";
import {
  loadChineseConverter,
  simplifiedToTraditionalChinese,
} from "../src/core_lib/localization/localization_chinese_converter";
import { R as core } from "../src/core_lib/r";
import { R as english } from "../src/english_lib/r";
import { R as app } from "../src/quill_app/r";
import { convertedTexts, simplifiedTextsToConvert, textTableFiles } from "./vite_traditional_texts";

it("finds the text table of each library", () => {
  const source = resolve(import.meta.dirname, "..", "src");
  expect(textTableFiles(source)).toEqual(
    expect.arrayContaining(
      ["core_lib", "english_lib", "quill_app"].map((name) => join(source, name, "r.ts")),
    ),
  );
});

it("converts every text of the tables as the app's run-time converter does", async () => {
  const texts = simplifiedTextsToConvert([core, english, app]);
  // The core table's texts with a Traditional text of their own are not converted.
  expect(texts).not.toContain(core.string.main.close.translation(core.L.simplifiedChinese));
  // A floor, not an exact count: new texts may be added freely, while an empty collection, which
  // the comparisons below would pass, fails here.
  expect(texts.length).toBeGreaterThan(150);
  const converted = convertedTexts(texts);
  // Equal key lists show that no text was dropped, even one the conversion leaves unchanged.
  expect(Object.keys(converted)).toEqual(texts);
  expect(
    Object.entries(converted).filter(([simplified, traditional]) => simplified !== traditional).length,
  ).toBeGreaterThan(100);
  // Only the run-time side needs this step: convertedTexts has built its own converter.
  await loadChineseConverter();
  for (const text of texts) expect(converted[text]).toBe(simplifiedToTraditionalChinese(text));
});
