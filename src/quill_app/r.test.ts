/*
 * Tests the text and asset tables of the core library, the English library and the app. The shared
 * suites run once per table and check that members are named after their keys or files, that
 * translations carry the same placeholders, and that sizes and counts are as listed. The last part
 * compares the app's own texts with a full copy of the expected wording under several device
 * locales. The tables are reached through functions, so they are read when a test runs and not
 * while the suites are being declared.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Asset } from "../core_lib/asset/asset";
import type { AssetList } from "../core_lib/asset/asset_list";
import type { LocalizeLocales } from "../core_lib/localization/localization";
import { loadChineseConverter } from "../core_lib/localization/localization_chinese_converter";
import { LocalizedText } from "../core_lib/localization/localized_text";
import type { LocalizedTextGroup } from "../core_lib/localization/localized_text_group";
import { setPlatformLocaleName } from "../core_lib/localization/platform_locale";
import { R as CoreR } from "../core_lib/r";
import { R as EnglishR } from "../english_lib/r";
import { R } from "./r";

// The app table stores no Traditional Chinese, yet the zh_TW case expects it from localize(),
// which returns at once. The converter therefore has to be loaded before the tests start.
beforeAll(() => loadChineseConverter());

const tables: [string, () => LocalizedTextGroup, LocalizeLocales][] = [
  ["core", () => CoreR.string.main, CoreR.L],
  ["English library", () => EnglishR.string.main, EnglishR.L],
  ["app", () => R.string.app, R.L],
];

/** "settings.app_version" is read through the member settingsAppVersion. */
function memberName(key: string): string {
  // For example "edition_2019_pep" splits into edition, 2019 and pep and becomes edition2019Pep; a
  // word that starts with a digit is unchanged by toUpperCase.
  return key
    .split(/[._]/)
    .map((word, index) => (index === 0 ? word : word.charAt(0).toUpperCase() + word.slice(1)))
    .join("");
}

function placeholders(text: string): string[] {
  // Sorting lets two languages put their placeholders in a different order. Repeats are kept, so a
  // placeholder used twice in one language must appear twice in the other.
  return [...text.matchAll(/\{\w+\}|%1/g)].map((match) => match[0]).sort();
}

afterAll(() => setPlatformLocaleName(""));

describe.each(tables)("%s text table", (_name, group, locales) => {
  it("reads each text through a member named after its key", () => {
    // Object.entries lists the fields in the order they were declared; fields that are not texts
    // are left out.
    const members = Object.entries(group()).filter(([, value]) => value instanceof LocalizedText);
    // Pairing each member with the name derived from its key makes a failure show which member is
    // misnamed.
    expect(members.map(([name, text]) => [name, memberName((text as LocalizedText).key)])).toEqual(
      members.map(([name]) => [name, name]),
    );
    // The group's own collection must hold the same texts in the same order, so a text registered
    // without a member fails here.
    expect(members.map(([, text]) => text)).toEqual([...group().textsByKey.values()]);
  });

  it("gives every text an English and a non-empty Simplified Chinese form with the same placeholders", () => {
    for (const text of group().textsByKey.values()) {
      const english = text.translation(locales.english);
      const simplified = text.translation(locales.simplifiedChinese);
      const traditional = text.translation(locales.traditionalChinese);
      // The second argument puts the text's key into the failure message, since one test walks
      // through the whole table.
      expect(english, text.key).toBeDefined();
      expect(simplified, text.key).toBeTruthy();
      if (english) expect(placeholders(english), text.key).toEqual(placeholders(simplified!));
      // Traditional Chinese is optional; its placeholders are compared only where a table gives
      // such a text.
      if (traditional !== undefined)
        expect(placeholders(traditional), text.key).toEqual(placeholders(simplified!));
    }
  });

  it("is built once", () => {
    expect(group()).toBe(group());
  });
});

/**
 * Each row holds a title, a way to reach the list, its package name, the number of files and the
 * sizes by path. The app's 25 files are 4 without a declared size plus 21 covers, 3 editions of 7
 * volumes, so adding a picture means changing the count here as well.
 */
const assetLists: [string, () => AssetList, string, number, Record<string, [number, number]>][] = [
  [
    "core",
    () => CoreR.asset,
    "core_lib",
    19,
    {
      "assets/share/wechat_timeline.png": [72, 72],
      "assets/share/wechat_session.png": [72, 72],
      "assets/ui/icon_pay_fail.png": [120, 120],
      "assets/ui/app_upgrade_title.png": [256, 44],
    },
  ],
  [
    "English library",
    () => EnglishR.asset,
    "english_lib",
    38,
    {
      "assets/ui/pay_retry.gif": [160, 160],
      "assets/ui/privacy.png": [348, 348],
      "assets/ui/app_upgrade_launch.png": [160, 180],
      "assets/ui/pay_failure.png": [96, 96],
    },
  ],
  [
    "app",
    () => R.asset,
    "",
    25,
    Object.fromEntries(
      ["p", "b", "f"].flatMap((edition) =>
        ["c1", "c2", "c3", "e1", "e2", "e3", "e4"].map((volume) => [
          `assets/ui/book_${edition}19${volume}.png`,
          [375, 500],
        ]),
      ),
    ),
  ],
];

describe.each(assetLists)("%s asset list", (_name, list, packageName, count, sizes) => {
  it("holds each file once, in its package, read through a member named after the file", () => {
    const members = Object.entries(list()).filter(([, value]) => value instanceof Asset);
    // The folder and the extension are cut off first: "assets/ui/book_p19c1.png" gives
    // "book_p19c1" and then bookP19c1.
    const stem = (asset: Asset) => memberName(asset.path.replace(/^.*\//, "").replace(/\.\w+$/, ""));
    expect(members.map(([name, asset]) => [name, stem(asset as Asset)])).toEqual(
      members.map(([name]) => [name, name]),
    );
    expect(members.map(([, asset]) => asset)).toEqual([...list()]);
    // A path declared twice collapses in the set, so the size falls short of the count.
    expect(new Set([...list()].map((asset) => asset.path)).size).toBe(count);
    expect([...list()].every((asset) => asset.package === packageName && asset.tintColor === undefined)).toBe(
      true,
    );
  });

  it("gives a size exactly to the files that have one", () => {
    // An asset with only one dimension is picked up too, and then fails against the expected
    // pairs.
    const sized = [...list()].filter((asset) => asset.width !== undefined || asset.height !== undefined);
    expect(Object.fromEntries(sized.map((asset) => [asset.path, [asset.width, asset.height]]))).toEqual(
      sizes,
    );
  });
});

// Files of the two libraries sit under packages/ and the library's name, while the app's own files
// keep the path as declared.
it.each([
  [() => R.asset.dropdown, "assets/ui/dropdown.svg"],
  [() => CoreR.asset.iconBack, "packages/core_lib/assets/ui/icon_back.svg"],
  [() => EnglishR.asset.loadingDark, "packages/english_lib/assets/ui/loading_dark.lottie"],
])("finds a packaged file under %#: %j", (asset, builtInPath) => {
  expect(asset().builtInPath).toBe(builtInPath);
});

/**
 * The columns are key, English, Simplified Chinese and Traditional Chinese; the locale test below
 * picks a column by its index in the row.
 */
const appTexts = [
  ["app_name", "Pellum English", "Pellum英语Lunetto", "Pellum英語Lunetto"],
  ["compulsory_book_1", "Compulsory I", "必修第一册", "必修第一冊"],
  ["compulsory_book_2", "Compulsory II", "必修第二册", "必修第二冊"],
  ["compulsory_book_3", "Compulsory III", "必修第三册", "必修第三冊"],
  ["elective_compulsory_book_1", "Elective I", "选择性必修第一册", "選擇性必修第一冊"],
  ["elective_compulsory_book_2", "Elective II", "选择性必修第二册", "選擇性必修第二冊"],
  ["elective_compulsory_book_3", "Elective III", "选择性必修第三册", "選擇性必修第三冊"],
  ["elective_compulsory_book_4", "Elective IV", "选择性必修第四册", "選擇性必修第四冊"],
  ["edition_pep", "PEP", "人教版", "人教版"],
  ["edition_bnu", "BNU", "北师大版", "北師大版"],
  ["edition_ftr", "FLTRP", "外研社版", "外研社版"],
  ["edition_pep_2019", "PEP 2019", "人教版｜2019年版", "人教版｜2019年版"],
  ["edition_bnu_2019", "BNU 2019", "北师大版｜2019年版", "北師大版｜2019年版"],
  ["edition_ftr_2019", "FLTRP 2019", "外研社版｜2019年版", "外研社版｜2019年版"],
  ["edition_2019_pep", "2019 PEP", "2019 人教版", "2019 人教版"],
  ["edition_2019_bnu", "2019 BNU", "2019 北师大版", "2019 北師大版"],
  ["edition_2019_ftr", "2019 FLTRP", "2019 外研社版", "2019 外研社版"],
  ["edition_bar_title", "Pellum English", "Pellum英语", "Pellum英語"],
  ["change_edition_title", "Switch Edition", "切换Pellum英语教材版本", "切換Pellum英語教材版本"],
] as const;

describe("app text table", () => {
  it("holds every key, in table order, with no Traditional Chinese text of its own", () => {
    const texts = [...R.string.app.textsByKey.values()];
    expect(texts.map((text) => text.key)).toEqual(appTexts.map(([key]) => key));
    // The fourth column above is therefore the outcome of conversion, not wording stored in the
    // table.
    expect(texts.filter((text) => text.translation(R.L.traditionalChinese) !== undefined)).toEqual([]);
  });

  // French, which the table does not have, shows English. Of the two Chinese locales outside the
  // mainland listed here, zh_HK shows the Simplified column and only zh_TW the converted one.
  it.each([
    ["en_US", 1],
    ["fr_FR", 1],
    ["zh_CN", 2],
    ["zh_HK", 2],
    ["zh_TW", 3],
  ] as const)("under %j shows every text in its column %j", (name, column) => {
    // The table is built once and shared by these cases, so the texts must follow the locale set
    // at the time localize() is called.
    setPlatformLocaleName(name);
    const shown = [...R.string.app.textsByKey.values()].map((text) => [text.key, text.localize()]);
    expect(shown).toEqual(appTexts.map((row) => [row[0], row[column]]));
  });
});
