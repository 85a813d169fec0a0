import { mergeMap } from "../../util_lib/collections";
import type { LooseMap } from "../../util_lib/loose";
import type { Locale } from "../localization/locale";
import { type ConditionFacts, ConfigConditionalMerging } from "./config_conditional_merging";
import { makeNumberRange } from "./config_ranges";

/** What refining a merged tree needs of the installation. */
export interface ConfigSectionContext {
  readonly conditionFacts: ConditionFacts;
  /** The key of the platform locale's entry in "localization", e.g. "zh-Hans-CN" or "en". */
  readonly localeKey: string;
  /** The install's segment number; asked only when a "segment" section exists. */
  segment(): Promise<number>;
}

/**
 * Removes the sections "conditions" (with "fragments"), "localization" and "segment" from the tree
 * and applies each in that order, so a section that a conditional case adds still applies, and the
 * per-language and per-segment entries override what the conditions set.
 */
export async function applyConfigSections(tree: LooseMap, context: ConfigSectionContext): Promise<void> {
  const conditions = take(tree, "conditions");
  if (conditions instanceof Map) {
    const merging = new ConfigConditionalMerging(context.conditionFacts);
    const fragments = take(tree, "fragments");
    if (fragments instanceof Map) merging.setFragments(fragments);
    merging.mergeData(conditions, tree);
  }

  const localization = take(tree, "localization");
  if (localization instanceof Map) {
    const entry = localization.get(context.localeKey);
    if (entry instanceof Map) mergeMap(tree, entry, true);
  }

  const segments = take(tree, "segment");
  if (segments instanceof Map) {
    const segment = await context.segment();
    for (const [key, value] of segments) {
      if (typeof key !== "string" || !(value instanceof Map)) continue;
      if (makeNumberRange(key)?.contains(segment)) mergeMap(tree, value, true);
    }
  }
}

function take(tree: LooseMap, key: string): unknown {
  const value = tree.get(key);
  tree.delete(key);
  return value;
}

/**
 * The one entry of "localization" that a locale reads: language, then script, then country, joined
 * with "-" (zh_Hans_CN reads "zh-Hans-CN"; there is no fallback to a shorter key).
 */
export function localizationSectionKey(locale: Locale | undefined): string {
  if (locale === undefined) return "";
  const { languageCode, scriptCode, countryCode } = locale.canonical;
  return [languageCode, scriptCode, countryCode].filter((code) => code !== undefined).join("-");
}
