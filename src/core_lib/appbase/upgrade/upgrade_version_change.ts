import { anyToVersion, isInt, isList, isLooseMap, looseEntries, looseLookUp } from "../../../util_lib/loose";
import { Range } from "../../../util_lib/range";
import { Version } from "../../../util_lib/version";
import { makeVersionRange } from "../../config/config_ranges";

export type UpgradeLevel = "ignorable" | "recommend" | "forcible";

const levelRank: Readonly<Record<UpgradeLevel, number>> = { ignorable: 0, recommend: 1, forcible: 2 };

/** How many notes a prompt shows at most. */
const maxFeatures = 5;

/** Notes without a range apply from version 1 upward. */
function defaultFromRange(): Range<Version> {
  return new Range<Version>(new Version([1]), undefined, true);
}

/** One change note of a version. */
export class UpgradeVersionChangeItem {
  constructor(
    readonly content: string,
    readonly weight: number,
    readonly from: Range<Version>,
    readonly level: UpgradeLevel,
  ) {}

  static fromMap(map: Map<unknown, unknown> | Record<string, unknown>): UpgradeVersionChangeItem {
    const content = looseLookUp(map, "content");
    const weight = looseLookUp(map, "weight");
    const from = looseLookUp(map, "from");
    const level = looseLookUp(map, "level");
    return new UpgradeVersionChangeItem(
      typeof content === "string" ? content : "",
      isInt(weight) ? Number(weight) : 0,
      (typeof from === "string" ? makeVersionRange(from) : undefined) ?? defaultFromRange(),
      level === "forcible" || level === "ignorable" ? level : "recommend",
    );
  }
}

/** One configured version and what it brings. */
export class UpgradeVersionChange {
  constructor(
    readonly version: Version,
    readonly items: readonly UpgradeVersionChangeItem[],
  ) {}

  /** The highest level of its notes; a change without notes is ignorable. */
  get level(): UpgradeLevel {
    let level: UpgradeLevel = "ignorable";
    for (const item of this.items) if (levelRank[item.level] > levelRank[level]) level = item.level;
    return level;
  }
}

/** Operations on the configured changes, newest first. */
export const UpgradeVersionSet = {
  /** The "changes" map: version to a list of notes; other shapes are left out. */
  fromMap(changes: unknown): UpgradeVersionChange[] {
    if (!isLooseMap(changes)) return [];
    const list: UpgradeVersionChange[] = [];
    for (const [key, value] of looseEntries(changes)) {
      if (!isList(value)) continue;
      const items = value.filter(isLooseMap).map((item) => UpgradeVersionChangeItem.fromMap(item));
      list.push(new UpgradeVersionChange(anyToVersion(key) ?? new Version([0]), items));
    }
    return list.sort((a, b) => b.version.compareTo(a.version));
  },

  /** The changes above the current version and up to the latest offered one. */
  subset(
    changes: readonly UpgradeVersionChange[],
    current: Version,
    latest: Version,
  ): UpgradeVersionChange[] {
    return changes.filter(
      (change) => change.version.isGreaterThan(current) && change.version.isAtMost(latest),
    );
  },

  /** The notes shown to the current version: by weight, highest first, at most five. */
  features(changes: readonly UpgradeVersionChange[], current: Version): UpgradeVersionChangeItem[] {
    const kept = changes.flatMap((change) => change.items.filter((item) => item.from.contains(current)));
    // A stable sort keeps notes of equal weight in their walking order.
    return kept.sort((a, b) => b.weight - a.weight).slice(0, maxFeatures);
  },

  containsLevel(changes: readonly UpgradeVersionChange[], level: UpgradeLevel): boolean {
    return changes.some((change) => change.level === level);
  },
};
