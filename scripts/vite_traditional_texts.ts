import { existsSync, readdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { Converter } from "opencc-js/cn2t";
import { type Plugin, runnerImport } from "vite";
import { LocalizeLocales } from "../src/core_lib/localization/localization";
import { chineseConverterLocales } from "../src/core_lib/localization/localization_chinese_converter";

export const traditionalTextsModuleId = "virtual:traditional-texts";
const resolvedId = `\0${traditionalTextsModuleId}`;

/** What the build reads of a library's text table. */
interface TextTable {
  readonly string: object;
}

/** The Simplified texts of the tables that have no Traditional text of their own, each once. */
export function simplifiedTextsToConvert(tables: readonly TextTable[]): string[] {
  const { simplifiedChinese, traditionalChinese } = new LocalizeLocales();
  const texts = new Set<string>();
  for (const table of tables) {
    for (const group of Object.values(table.string)) {
      const byKey = (group as { textsByKey?: ReadonlyMap<string, unknown> }).textsByKey;
      for (const text of byKey?.values() ?? []) {
        const translated = text as { translation(locale: unknown): string | undefined };
        const simplified = translated.translation(simplifiedChinese);
        if (simplified && translated.translation(traditionalChinese) === undefined) texts.add(simplified);
      }
    }
  }
  return [...texts];
}

/**
 * Each text in Traditional Chinese by the converter the app loads; also the texts it leaves as they
 * are, so that the app knows them converted.
 */
export function convertedTexts(texts: readonly string[]): Record<string, string> {
  const convert = Converter(chineseConverterLocales);
  return Object.fromEntries(texts.map((text) => [text, convert(text)]));
}

/** The text tables of the app's libraries: `r.ts` at the top of each library folder. */
export function textTableFiles(sourceDir: string): string[] {
  return readdirSync(sourceDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => join(sourceDir, entry.name, "r.ts"))
    .filter((file) => existsSync(file))
    .sort();
}

/**
 * Serves "virtual:traditional-texts": the tables' Simplified texts converted to Traditional at
 * build time, so that a Traditional Chinese device starts without the dictionaries.
 */
export function traditionalTexts(): Plugin {
  let sourceDir = "";
  return {
    name: "traditional-texts",
    configResolved(config) {
      sourceDir = resolve(config.root, "src");
    },
    resolveId(id) {
      return id === traditionalTextsModuleId ? resolvedId : undefined;
    },
    async load(id) {
      if (id !== resolvedId) return undefined;
      const tables: TextTable[] = [];
      for (const file of textTableFiles(sourceDir)) {
        this.addWatchFile(file);
        const { module } = await runnerImport<{ R: TextTable }>(file, {
          configFile: false,
          logLevel: "error",
        });
        tables.push(module.R);
      }
      return `export default ${JSON.stringify(convertedTexts(simplifiedTextsToConvert(tables)))};\n`;
    },
  };
}
