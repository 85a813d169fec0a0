import { mergeMap } from "../../util_lib/collections";
import { loggerOfCore } from "../../util_lib/logger";
import { anyToDouble, anyToInt, anyToString, type LooseMap } from "../../util_lib/loose";
import type { Range } from "../../util_lib/range";
import { Version } from "../../util_lib/version";
import { makeNumberRange, makeVersionRange } from "./config_ranges";
import type { LaunchInfo } from "./launch_info";

/** The installation facts that conditional cases are tested against. */
export interface ConditionFacts {
  readonly channelName: string;
  /** First start, milliseconds since the epoch. */
  readonly installTime: number;
  readonly installVersion: string;
  /** Last detected upgrade, milliseconds since the epoch; 0 when none. */
  readonly lastUpgradeTime: number;
  readonly launchInfo: LaunchInfo;
  /** The system version; "0" when the device gave no facts. */
  readonly osVersion: string;
  /** The moment every date and day condition of one rebuild sees, milliseconds since the epoch. */
  readonly now: number;
}

/** One named group of cases of a "conditions" section. */
interface SortableGroup {
  readonly name: string;
  readonly weight: number;
  readonly cases: readonly LooseMap[];
}

const millisecondsPerDay = 86_400_000;
const platform = "android";

/**
 * Applies a "conditions" section to a configuration tree. Groups run from the lightest weight to the
 * heaviest (equal weights in section order), and every case whose conditions all hold is merged, so
 * what a later case or a heavier group sets wins. Malformed parts are skipped, never fatal.
 */
export class ConfigConditionalMerging {
  readonly platform = platform;
  readonly osVersion: Version;
  readonly installVersion: Version;
  readonly installTime: number;
  readonly lastUpgradeTime: number;
  readonly channelName: string;
  readonly launchInfo: LaunchInfo;
  private readonly fragments = new Map<string, LooseMap>();
  private readonly now: number;
  private readonly today: number;

  constructor(facts: ConditionFacts) {
    this.osVersion = Version.fromString(facts.osVersion);
    this.installVersion = Version.fromString(facts.installVersion);
    this.installTime = facts.installTime;
    this.lastUpgradeTime = facts.lastUpgradeTime;
    this.channelName = facts.channelName;
    this.launchInfo = facts.launchInfo;
    this.now = facts.now;
    const local = new Date(facts.now);
    this.today = local.getFullYear() * 10000 + (local.getMonth() + 1) * 100 + local.getDate();
  }

  /** Adds each named map of a "fragments" section, replacing a fragment of the same name. */
  setFragments(fragments: LooseMap): void {
    for (const [name, fragment] of fragments) {
      if (typeof name === "string" && fragment instanceof Map) this.fragments.set(name, fragment);
    }
  }

  /** Applies the conditions to the target in place. */
  mergeData(conditions: LooseMap, target: LooseMap): void {
    const groups = makeGroups(conditions).sort((a, b) => a.weight - b.weight);
    for (const group of groups) {
      for (const item of group.cases) {
        if (this.holds(item)) this.apply(item, group.name, target);
      }
    }
  }

  /** Whether one condition holds. Unknown keys always hold. */
  isSatisfied(key: string, value: unknown): boolean {
    switch (key) {
      case "platforms":
        return Array.isArray(value) && value.includes(this.platform);
      case "os_version":
        return inRange(makeVersionRange(anyToString(value)), this.osVersion);
      case "install_version":
        return inRange(makeVersionRange(anyToString(value)), this.installVersion);
      case "current_version":
        return inRange(makeVersionRange(anyToString(value)), Version.fromString(this.launchInfo.appVersion));
      case "app_start_times":
        return inRange(makeNumberRange(anyToString(value)), this.launchInfo.totalTimes);
      case "is_upgrade_user":
        return typeof value === "boolean"
          ? value === (this.launchInfo.totalTimes !== this.launchInfo.versionTimes)
          : true;
      case "days_since_install":
        return this.daysSinceHold(value, this.installTime);
      case "days_since_upgrade":
        return this.daysSinceHold(value, this.lastUpgradeTime);
      case "channels":
        return Array.isArray(value) && value.includes(this.channelName);
      case "date":
        return inRange(makeNumberRange(anyToString(value)), this.today);
      default:
        return true;
    }
  }

  private daysSinceHold(value: unknown, since: number): boolean {
    const days = anyToDouble(value);
    if (days === undefined) return true;
    return days <= (this.now - since) / millisecondsPerDay;
  }

  private holds(item: LooseMap): boolean {
    for (const [key, value] of item) {
      if (typeof key !== "string") continue;
      if (!this.isSatisfied(key, value)) return false;
    }
    return true;
  }

  /** A case's nested conditions first, then its fragments, then its own "config". */
  private apply(item: LooseMap, groupName: string, target: LooseMap): void {
    const nested = item.get("conditions");
    if (nested instanceof Map) this.mergeData(nested, target);
    const using = item.get("using");
    if (this.fragments.size > 0 && Array.isArray(using)) {
      for (const name of using) {
        if (typeof name !== "string") continue;
        const fragment = this.fragments.get(name);
        if (fragment === undefined) {
          loggerOfCore.warn("Config fragment not found", { name, condition: groupName });
          continue;
        }
        mergeMap(target, fragment, true);
      }
    }
    const config = item.get("config");
    if (config instanceof Map) mergeMap(target, config, true);
  }
}

function inRange<T extends number | Version>(range: Range<T> | undefined, value: T): boolean {
  return range === undefined || range.contains(value);
}

function makeGroups(conditions: LooseMap): SortableGroup[] {
  const groups: SortableGroup[] = [];
  for (const [name, value] of conditions) {
    if (typeof name !== "string" || value === undefined || value === null) continue;
    if (value instanceof Map) {
      const cases = value.get("cases");
      groups.push({ name, weight: anyToInt(value.get("weight")) ?? 0, cases: mapsOf(cases) });
    } else {
      groups.push({ name, weight: 0, cases: mapsOf(value) });
    }
  }
  return groups;
}

function mapsOf(value: unknown): LooseMap[] {
  return Array.isArray(value) ? value.filter((item): item is LooseMap => item instanceof Map) : [];
}
