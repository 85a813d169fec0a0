import { LocalizeLocales } from "../localization/localization";

/** A library's generated table: its locales, texts and packaged pictures. */
export interface LibraryTable<Strings, Assets> {
  readonly L: LocalizeLocales;
  readonly string: Strings;
  readonly asset: Assets;
}

/** Builds each part of a table on first use, so loading a library costs nothing until it is asked. */
export function libraryTable<Strings, Assets>(
  makeStrings: () => Strings,
  makeAssets: () => Assets,
): LibraryTable<Strings, Assets> {
  let locales: LocalizeLocales | undefined;
  let strings: Strings | undefined;
  let assets: Assets | undefined;
  return {
    get L() {
      locales ??= new LocalizeLocales();
      return locales;
    },
    get string() {
      strings ??= makeStrings();
      return strings;
    },
    get asset() {
      assets ??= makeAssets();
      return assets;
    },
  };
}
