/*
 * Mounts the books tab in a navigator and works it as a learner would: scroll, open the sheet,
 * pick an edition, then confirm or dismiss. The checks compare the stored preference, the edition
 * shown on the books and the scroll offset afterwards. The host keeps preferences in memory but
 * reads its assets from the public folder. The last group calls the text builders directly,
 * without mounting the page.
 */
import { resolve } from "node:path";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountNavigator, withoutAnimations } from "../../core_lib/appbase/navigation/view_test_support";
import { setPlatformLocaleName } from "../../core_lib/localization/platform_locale";
import { AppStyle } from "../../core_lib/style/app_style";
import { DailyManager } from "../../english_lib/daily/daily_manager";
import { Host } from "../../host/host";
import { createMemoryHost } from "../../host/memory/memory_host";
import { FolderAssetBundle } from "../../host/node/folder_asset_bundle";
import { createQuillAppStyle } from "../quill_style";
import { BookEdition, storedBookEdition } from "./book_edition";
import { editionBooks } from "./edition_books";
import { bookArtistText, buildBookPageHeadTexts, HomePage } from "./home_page";

beforeEach(() => {
  Host.install(
    createMemoryHost({ bundle: new FolderAssetBundle(resolve(import.meta.dirname, "../../../public")) }),
  );
  AppStyle.current = createQuillAppStyle();
  setPlatformLocaleName("en_US");
  withoutAnimations();
  // A fixed blank sentence keeps these tests independent of the daily content; restoreAllMocks
  // removes it after each test.
  vi.spyOn(DailyManager.shared, "todaySentence").mockResolvedValue({
    sentence: "",
    translation: "",
    pictureId: "",
    pictureCredit: "",
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Lets a zero-delay timer pass inside act, so that promise steps already queued, and the React
 * updates they cause, are finished before the next check.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((done) => setTimeout(done, 0));
  });
}

function mountHome() {
  const mounted = mountNavigator(<HomePage />);
  // A function rather than an element, so each use finds the grid that is in the document at that
  // moment.
  const grid = () => mounted.container.querySelector<HTMLElement>(".book-grid") as HTMLElement;
  // The set reduces seven equal texts to one entry; a grid that mixed two editions would give two.
  const editions = () =>
    new Set([...mounted.container.querySelectorAll(".book-entry__edition")].map((text) => text.textContent));
  const scrollGrid = (offset: number) => {
    // Sets the offset and sends the scroll event by hand, so that listeners learn of the new
    // position.
    grid().scrollTop = offset;
    fireEvent.scroll(grid());
  };
  const openSheet = async () => {
    // The pattern matches only part of the button's name, because the button also contains the
    // label of the current edition.
    fireEvent.click(screen.getByRole("button", { name: /Pellum English/ }));
    await flush();
  };
  return { ...mounted, grid, editions, scrollGrid, openSheet };
}

/**
 * Pairs each option's label text with its checked state, in the order of the sheet.
 */
const optionStates = () =>
  screen
    .getAllByRole<HTMLInputElement>("radio")
    .map((option) => [option.closest("label")?.textContent, option.checked]);

describe("HomePage", () => {
  it("shows the PEP books until another edition is chosen", () => {
    const home = mountHome();
    expect(home.container.querySelectorAll(".book-entry")).toHaveLength(7);
    expect(home.editions()).toEqual(new Set(["PEP 2019"]));
    expect(screen.getByText("2019 PEP")).toBeTruthy();
  });

  it("switches to the edition confirmed on the sheet, stores it and shows its books from the top", async () => {
    const home = mountHome();
    // Starts away from the top; otherwise the offset of 0 expected at the end would prove nothing.
    home.scrollGrid(240);
    await home.openSheet();
    expect(screen.getByText("Switch Edition")).toBeTruthy();
    expect(optionStates()).toEqual([
      ["PEP 2019", true],
      ["BNU 2019", false],
      ["FLTRP 2019", false],
    ]);
    fireEvent.click(screen.getByRole("radio", { name: "BNU 2019" }));
    expect(optionStates().map(([, checked]) => checked)).toEqual([false, true, false]);
    // Nothing is stored before OK.
    expect(storedBookEdition()).toBe(BookEdition.pep19);

    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    // Popping the sheet, storing the edition and redrawing the page follow each other
    // asynchronously, so the results can be checked only after this.
    await flush();
    expect(storedBookEdition()).toBe(BookEdition.bnu19);
    expect(Host.current.preferences.get("book.edition")).toEqual({ kind: "int", value: 1 });
    expect(home.editions()).toEqual(new Set(["BNU 2019"]));
    expect(screen.getByText("2019 BNU")).toBeTruthy();
    expect(home.grid().scrollTop).toBe(0);
    expect(screen.queryByText("Switch Edition")).toBeNull();
  });

  it("stores the edition already shown again when it is confirmed, and goes back to the top", async () => {
    const home = mountHome();
    // The spy still calls the real method. It is needed because a stored 0 and a missing value
    // both read as PEP, so reading the edition back could not show that anything was written.
    const store = vi.spyOn(Host.current.preferences, "set");
    home.scrollGrid(240);
    await home.openSheet();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await flush();
    expect(store).toHaveBeenCalledWith("book.edition", { kind: "int", value: 0 });
    expect(home.grid().scrollTop).toBe(0);
  });

  it("keeps edition and place when the sheet is dismissed", async () => {
    const home = mountHome();
    home.scrollGrid(240);
    await home.openSheet();
    // Picks another edition first, so the test shows that dismissing drops a changed selection and
    // not merely an untouched one.
    fireEvent.click(screen.getByRole("radio", { name: "FLTRP 2019" }));
    fireEvent.click(home.container.querySelector("[data-role=close]") as HTMLElement);
    await flush();
    expect(storedBookEdition()).toBe(BookEdition.pep19);
    expect(home.editions()).toEqual(new Set(["PEP 2019"]));
    expect(home.grid().scrollTop).toBe(240);
  });
});

describe("the texts the home hands on", () => {
  it("names a book in the media controls by its title and the stored edition's short name", async () => {
    const book = editionBooks(BookEdition.pep19)[0];
    if (book === undefined) throw new Error("no PEP book");
    expect(bookArtistText(book)).toBe("Compulsory I|PEP");
    await Host.current.preferences.set("book.edition", { kind: "int", value: 2 });
    // The book is still a PEP volume, but the short name comes from the preference at the time of
    // the call, so 2 gives "FLTRP".
    expect(bookArtistText(book)).toBe("Compulsory I|FLTRP");
  });

  it("heads the book page with the title over the edition", () => {
    const book = editionBooks(BookEdition.pep19)[1];
    if (book === undefined) throw new Error("no PEP book");
    // A plain object is enough as the style context, so no navigator is mounted.
    const { container } = render(<div>{buildBookPageHeadTexts({ platformBrightness: "light" }, book)}</div>);
    expect([...container.querySelectorAll("span")].map((text) => text.textContent)).toEqual([
      "Compulsory II",
      "PEP 2019",
    ]);
  });
});
