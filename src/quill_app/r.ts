/*
 * Declares the app's wording and the paths of its packaged files, and offers both through the
 * single table R. Constructing a group or list runs its field initialisers, and each of them
 * registers one entry with the base class and keeps the result as a member. The base class's
 * collection thus follows the order of declaration, which the tests compare with the members.
 * Member names must also match the key or file name in camel case, so renaming one side means
 * renaming the other.
 */
import { AssetList } from "../core_lib/asset/asset_list";
import { libraryTable } from "../core_lib/asset/library_table";
import { LocalizedTextGroup } from "../core_lib/localization/localized_text_group";

/**
 * The app's own texts, in English and Simplified Chinese; a Traditional Chinese device gets the
 * Simplified text converted.
 */
export class LocalizedGroup_app extends LocalizedTextGroup {
  constructor() {
    // R is declared at the end of the module, after this class. Reading it here works because the
    // constructor runs only when the table's texts are first used, by which time R has its value.
    super(R.L);
  }

  /**
   * The arguments are the key, the English text and the Simplified Chinese text. The expected
   * wording is repeated in r.test.ts in this same order, so a new or moved line has to be matched
   * there.
   */
  readonly appName = this.text("app_name", "Pellum English", "Pellum英语Lunetto");
  readonly compulsoryBook1 = this.text("compulsory_book_1", "Compulsory I", "必修第一册");
  readonly compulsoryBook2 = this.text("compulsory_book_2", "Compulsory II", "必修第二册");
  readonly compulsoryBook3 = this.text("compulsory_book_3", "Compulsory III", "必修第三册");
  readonly electiveCompulsoryBook1 = this.text(
    "elective_compulsory_book_1",
    "Elective I",
    "选择性必修第一册",
  );
  readonly electiveCompulsoryBook2 = this.text(
    "elective_compulsory_book_2",
    "Elective II",
    "选择性必修第二册",
  );
  readonly electiveCompulsoryBook3 = this.text(
    "elective_compulsory_book_3",
    "Elective III",
    "选择性必修第三册",
  );
  readonly electiveCompulsoryBook4 = this.text(
    "elective_compulsory_book_4",
    "Elective IV",
    "选择性必修第四册",
  );
  readonly editionPep = this.text("edition_pep", "PEP", "人教版");
  readonly editionBnu = this.text("edition_bnu", "BNU", "北师大版");
  readonly editionFtr = this.text("edition_ftr", "FLTRP", "外研社版");
  // The bar in the three edition lines is the full-width U+FF5C.
  readonly editionPep2019 = this.text("edition_pep_2019", "PEP 2019", "人教版\uFF5C2019年版");
  readonly editionBnu2019 = this.text("edition_bnu_2019", "BNU 2019", "北师大版\uFF5C2019年版");
  readonly editionFtr2019 = this.text("edition_ftr_2019", "FLTRP 2019", "外研社版\uFF5C2019年版");
  /**
   * These three put the year first, with a plain space, and are separate from the lines above:
   * edition2019Pep reads "2019 PEP", editionPep2019 reads "PEP 2019".
   */
  readonly edition2019Pep = this.text("edition_2019_pep", "2019 PEP", "2019 人教版");
  readonly edition2019Bnu = this.text("edition_2019_bnu", "2019 BNU", "2019 北师大版");
  readonly edition2019Ftr = this.text("edition_2019_ftr", "2019 FLTRP", "2019 外研社版");
  /**
   * The English equals that of appName, but the Chinese is shorter, so the two texts cannot share
   * one entry.
   */
  readonly editionBarTitle = this.text("edition_bar_title", "Pellum English", "Pellum英语");
  readonly changeEditionTitle = this.text("change_edition_title", "Switch Edition", "切换Pellum英语教材版本");
}

/** The app's text groups. */
export class LocalizedGroup {
  readonly app = new LocalizedGroup_app();
}

/** The app's own packaged pictures and animations. */
export class Assets extends AssetList {
  constructor() {
    super("");
  }

  /**
   * Animations and vector pictures are declared without a size; the tests expect one only for the
   * covers.
   */
  readonly sound = this.asset("assets/ui/sound.lottie");
  readonly soundDark = this.asset("assets/ui/sound_dark.lottie");
  readonly dropdown = this.asset("assets/ui/dropdown.svg");
  /**
   * TabPage draws this 120 by 120 in the style's light divider colour.
   */
  readonly bookWaterprint = this.asset("assets/ui/book_waterprint.svg");
  // Covers: edition letter (p PEP, b BNU, f FLTRP), "19", then c and a compulsory or e and an elective volume
  readonly bookP19c1 = this.asset("assets/ui/book_p19c1.png", 375, 500);
  /**
   * The declared 375 by 500 must be the file's real pixel size, because packaged_assets.test.ts
   * compares it with the PNG header.
   */
  readonly bookP19c2 = this.asset("assets/ui/book_p19c2.png", 375, 500);
  readonly bookP19c3 = this.asset("assets/ui/book_p19c3.png", 375, 500);
  readonly bookP19e1 = this.asset("assets/ui/book_p19e1.png", 375, 500);
  readonly bookP19e2 = this.asset("assets/ui/book_p19e2.png", 375, 500);
  readonly bookP19e3 = this.asset("assets/ui/book_p19e3.png", 375, 500);
  readonly bookP19e4 = this.asset("assets/ui/book_p19e4.png", 375, 500);
  readonly bookB19c1 = this.asset("assets/ui/book_b19c1.png", 375, 500);
  readonly bookB19c2 = this.asset("assets/ui/book_b19c2.png", 375, 500);
  readonly bookB19c3 = this.asset("assets/ui/book_b19c3.png", 375, 500);
  readonly bookB19e1 = this.asset("assets/ui/book_b19e1.png", 375, 500);
  readonly bookB19e2 = this.asset("assets/ui/book_b19e2.png", 375, 500);
  readonly bookB19e3 = this.asset("assets/ui/book_b19e3.png", 375, 500);
  readonly bookB19e4 = this.asset("assets/ui/book_b19e4.png", 375, 500);
  readonly bookF19c1 = this.asset("assets/ui/book_f19c1.png", 375, 500);
  readonly bookF19c2 = this.asset("assets/ui/book_f19c2.png", 375, 500);
  readonly bookF19c3 = this.asset("assets/ui/book_f19c3.png", 375, 500);
  readonly bookF19e1 = this.asset("assets/ui/book_f19e1.png", 375, 500);
  readonly bookF19e2 = this.asset("assets/ui/book_f19e2.png", 375, 500);
  readonly bookF19e3 = this.asset("assets/ui/book_f19e3.png", 375, 500);
  readonly bookF19e4 = this.asset("assets/ui/book_f19e4.png", 375, 500);
}

/** The app's table: its locales, texts and packaged pictures, each built on first use. */
export const R = libraryTable(
  () => new LocalizedGroup(),
  () => new Assets(),
);
