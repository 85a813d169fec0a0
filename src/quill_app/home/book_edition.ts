import type { LocalizedText } from "../../core_lib/localization/localized_text";
import { SharedPreferencesItem } from "../../util_lib/shared_preferences_item";
import { R } from "../r";

/** The three textbook editions, in the order the edition sheet offers them. */
export class BookEdition {
  static readonly pep19 = new BookEdition("pep19", 0, "P");
  static readonly bnu19 = new BookEdition("bnu19", 1, "B");
  static readonly ftr19 = new BookEdition("ftr19", 2, "F");

  static readonly values: readonly BookEdition[] = [BookEdition.pep19, BookEdition.bnu19, BookEdition.ftr19];

  private constructor(
    readonly name: "pep19" | "bnu19" | "ftr19",
    /** Its value in the preference "book.edition". */
    readonly storedValue: number,
    /** The letter of its book ids, such as "P" in "PellumP19C1". */
    readonly letter: string,
  ) {}

  /** The edition of a stored value: 1 and 2 are BNU and FLTRP, anything else is PEP. */
  static fromStoredValue(value: number): BookEdition {
    if (value === BookEdition.ftr19.storedValue) return BookEdition.ftr19;
    if (value === BookEdition.bnu19.storedValue) return BookEdition.bnu19;
    return BookEdition.pep19;
  }

  toString(): string {
    return `BookEdition.${this.name}`;
  }
}

const _bookEditionPrefItem = () => SharedPreferencesItem.int("book.edition", 0);

/** The edition the learner chose last; PEP until one is chosen. */
export function storedBookEdition(): BookEdition {
  return BookEdition.fromStoredValue(_bookEditionPrefItem().get());
}

export function storeBookEdition(edition: BookEdition): Promise<boolean> {
  return _bookEditionPrefItem().set(edition.storedValue);
}

/** The text under a book's title, such as "PEP 2019". */
export function bookEditionText(edition: BookEdition): LocalizedText {
  const texts = R.string.app;
  if (edition === BookEdition.bnu19) return texts.editionBnu2019;
  if (edition === BookEdition.ftr19) return texts.editionFtr2019;
  return texts.editionPep2019;
}

/** The label of the edition bar, such as "2019 PEP". */
export function bookEditionLabelText(edition: BookEdition): LocalizedText {
  const texts = R.string.app;
  if (edition === BookEdition.bnu19) return texts.edition2019Bnu;
  if (edition === BookEdition.ftr19) return texts.edition2019Ftr;
  return texts.edition2019Pep;
}

/** The short name in the media controls' artist line, such as "PEP". */
export function bookEditionSimpleText(edition: BookEdition): LocalizedText {
  const texts = R.string.app;
  if (edition === BookEdition.bnu19) return texts.editionBnu;
  if (edition === BookEdition.ftr19) return texts.editionFtr;
  return texts.editionPep;
}
