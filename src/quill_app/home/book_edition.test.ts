/*
 * Checks how a stored integer becomes an edition and back again, and which books each edition
 * yields. Before each test a new in-memory host and the US English locale are installed, so
 * preferences start empty. The lists kept by editionBooks are not reset: they live in its module
 * and pass from one test to the next. The language test at the end therefore depends on which
 * editions the earlier tests have asked for.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setPlatformLocaleName } from "../../core_lib/localization/platform_locale";
import { Host } from "../../host/host";
import { createMemoryHost } from "../../host/memory/memory_host";
import {
  BookEdition,
  bookEditionLabelText,
  bookEditionSimpleText,
  storeBookEdition,
  storedBookEdition,
} from "./book_edition";
import { editionBooks } from "./edition_books";

beforeEach(() => {
  Host.install(createMemoryHost());
  setPlatformLocaleName("en_US");
});

/**
 * Writes the preference directly instead of through storeBookEdition, so that tests can store
 * numbers that belong to no edition, such as 5 or -1.
 */
const storeRaw = (value: number) => Host.current.preferences.set("book.edition", { kind: "int", value });

describe("the stored edition", () => {
  it("is PEP before any choice", () => {
    expect(storedBookEdition()).toBe(BookEdition.pep19);
    expect(bookEditionLabelText(storedBookEdition()).localize()).toBe("2019 PEP");
  });

  it.each([
    [0, BookEdition.pep19, "2019 PEP"],
    [1, BookEdition.bnu19, "2019 BNU"],
    [2, BookEdition.ftr19, "2019 FLTRP"],
    [3, BookEdition.pep19, "2019 PEP"],
    [5, BookEdition.pep19, "2019 PEP"],
    [-1, BookEdition.pep19, "2019 PEP"],
  ])("reads a stored %i as %s", async (value, edition, label) => {
    await storeRaw(value);
    expect(storedBookEdition()).toBe(edition);
    expect(bookEditionLabelText(storedBookEdition()).localize()).toBe(label);
  });

  it.each([
    [BookEdition.pep19, 0],
    [BookEdition.bnu19, 1],
    [BookEdition.ftr19, 2],
  ])("stores %s as %i", async (edition, value) => {
    await storeBookEdition(edition);
    // Looks at the raw record as well as the value read back: a mistake made alike in writing and
    // reading would cancel out in the next check.
    expect(Host.current.preferences.get("book.edition")).toEqual({ kind: "int", value });
    expect(storedBookEdition()).toBe(edition);
  });

  it("names each edition briefly for the media controls", () => {
    expect(BookEdition.values.map((edition) => bookEditionSimpleText(edition).localize())).toEqual([
      "PEP",
      "BNU",
      "FLTRP",
    ]);
    expect(String(BookEdition.ftr19)).toBe("BookEdition.ftr19");
  });
});

describe("editionBooks", () => {
  it.each([
    [BookEdition.pep19, "P", "p", "PEP 2019"],
    [BookEdition.bnu19, "B", "b", "BNU 2019"],
  ])(
    "lists the seven volumes of %s with their ids, covers and texts",
    (edition, letter, lower, editionText) => {
      const books = editionBooks(edition);
      const suffixes = ["C1", "C2", "C3", "E1", "E2", "E3", "E4"];
      // For the letter "P" and the suffix "C1" this expects "PellumP19C1"; the cover path below
      // uses the same parts in lower case, "book_p19c1.png".
      expect(books.map((book) => book.id)).toEqual(suffixes.map((suffix) => `Pellum${letter}19${suffix}`));
      expect(books.map((book) => book.cover.path)).toEqual(
        suffixes.map((suffix) => `assets/ui/book_${lower}19${suffix.toLowerCase()}.png`),
      );
      expect(books.map((book) => book.title)).toEqual([
        "Compulsory I",
        "Compulsory II",
        "Compulsory III",
        "Elective I",
        "Elective II",
        "Elective III",
        "Elective IV",
      ]);
      expect(new Set(books.map((book) => book.editionText))).toEqual(new Set([editionText]));
      expect(books[0]?.cover.width).toBe(375);
      expect(books[0]?.cover.height).toBe(500);
    },
  );

  it("keeps a list in the language it was made in; a list made later takes the new language", () => {
    const pep = editionBooks(BookEdition.pep19);
    setPlatformLocaleName("zh_CN");
    // Compares by identity: the second call must return the same array, not an equal one made
    // again.
    expect(editionBooks(BookEdition.pep19)).toBe(pep);
    expect(editionBooks(BookEdition.pep19)[0]?.title).toBe("Compulsory I");
    // No earlier test here asks for the FLTRP books, so this call makes them, under the Chinese
    // locale. A test above that listed this edition would fix its titles in English and fail the
    // checks below.
    const fltrp = editionBooks(BookEdition.ftr19);
    expect(fltrp[0]?.id).toBe("PellumF19C1");
    expect(fltrp[0]?.title).toBe("必修第一册");
    expect(fltrp[0]?.editionText).toBe("外研社版\uFF5C2019年版");
  });
});
