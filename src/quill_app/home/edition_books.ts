/*
 * Builds the seven book records of an edition and keeps them in a map shared by all callers. A
 * request goes through editionBooks, which makes the list only if the map has none; each record
 * combines the edition's letter with a volume's suffix.
 */
import type { Asset } from "../../core_lib/asset/asset";
import type { LocalizedText } from "../../core_lib/localization/localized_text";
import { AppStyle } from "../../core_lib/style/app_style";
import { BrightnessStyle } from "../../core_lib/style/brightness_style";
import { BookInfo } from "../../english_lib/book_info";
import { loadingAsset } from "../../english_lib/english_constants";
import { R } from "../r";
import { type BookEdition, bookEditionText } from "./book_edition";

/** The seven volumes of every edition, in grid order: id suffix and title. */
function volumes(): readonly (readonly [string, LocalizedText])[] {
  const texts = R.string.app;
  return [
    ["C1", texts.compulsoryBook1],
    ["C2", texts.compulsoryBook2],
    ["C3", texts.compulsoryBook3],
    ["E1", texts.electiveCompulsoryBook1],
    ["E2", texts.electiveCompulsoryBook2],
    ["E3", texts.electiveCompulsoryBook3],
    ["E4", texts.electiveCompulsoryBook4],
  ];
}

/**
 * The path must match a packaged asset exactly. A missing cover throws while the list is being
 * made, before anything is kept, so the next request tries again.
 */
function coverOf(path: string): Asset {
  const cover = R.asset.all.find((asset) => asset.path === path);
  if (cover === undefined) throw new Error(`edition books: no packaged cover ${path}`);
  return cover;
}

/**
 * Edition letter "B" and suffix "E2" give the id "PellumB19E2" and the cover
 * "assets/ui/book_b19e2.png".
 */
function makeBooks(edition: BookEdition): readonly BookInfo[] {
  // Turns the text into a plain string here, so a later change of language does not reach it.
  const editionText = bookEditionText(edition).localize();
  const soundStyle = new BrightnessStyle(R.asset.sound, R.asset.soundDark);
  return volumes().map(
    ([suffix, title]) =>
      new BookInfo({
        id: `Pellum${edition.letter}19${suffix}`,
        title: title.localize(),
        editionText,
        tintColor: AppStyle.current.tintColor,
        loadingStyle: loadingAsset,
        soundStyle,
        cover: coverOf(`assets/ui/book_${edition.letter.toLowerCase()}19${suffix.toLowerCase()}.png`),
      }),
  );
}

/**
 * Keyed by the edition instance itself, which works because BookEdition has a private constructor
 * and one object per edition.
 */
const booksByEdition = new Map<BookEdition, readonly BookInfo[]>();

/**
 * The edition's books, made on first use and kept for the process: their titles stay in the
 * language of that moment.
 */
export function editionBooks(edition: BookEdition): readonly BookInfo[] {
  let books = booksByEdition.get(edition);
  if (books === undefined) {
    books = makeBooks(edition);
    booksByEdition.set(edition, books);
  }
  return books;
}
