/*
 * Derives the upgrade state from one configuration section and facts about the device. The usable
 * stores are settled first, since only versions offered in them may raise the latest version. That
 * version then bounds the pending changes, and the newest pending change decides which stores can
 * be preferred. Wrongly shaped values are skipped rather than reported, and a rejected store
 * filter rejects the whole derivation.
 */
import { anyToVersion, isLooseMap, looseEntries, looseLookUp } from "../../../util_lib/loose";
import { Version } from "../../../util_lib/version";
import { AppMarket } from "../../market/app_market";
import { type UpgradeVersionChange, UpgradeVersionSet } from "./upgrade_version_change";

/** What one reload of the "upgrade" section works from. */
export interface UpgradeStateInputs {
  /** The "upgrade" section. */
  readonly section: ReadonlyMap<unknown, unknown>;
  /** The stores of the top-level "markets" value. */
  readonly configuredMarkets: readonly AppMarket[];
  readonly currentVersion: Version;
  /** The device maker, when the device facts are known. */
  readonly manufacturer: string | undefined;
  /** Which of the candidates this device can use, in the device's order. */
  readonly filterAvailables: (markets: readonly AppMarket[]) => Promise<AppMarket[]>;
}

/** Everything derived from the "upgrade" section; replaced whole at each reload. */
export interface UpgradeState {
  readonly availableMarkets: readonly AppMarket[];
  readonly versionsByMarket: ReadonlyMap<string, Version>;
  readonly latestVersion: Version;
  readonly versionChanges: readonly UpgradeVersionChange[];
  readonly pendingChanges: readonly UpgradeVersionChange[];
  readonly preferredMarket: AppMarket | undefined;
}

/**
 * Version 0 stands for no offered version, the same starting value a derivation uses.
 */
export const emptyUpgradeState: UpgradeState = {
  availableMarkets: [],
  versionsByMarket: new Map(),
  latestVersion: new Version([0]),
  versionChanges: [],
  pendingChanges: [],
  preferredMarket: undefined,
};

async function availableMarkets(inputs: UpgradeStateInputs): Promise<AppMarket[]> {
  let candidates = [...inputs.configuredMarkets];
  const ownMarkets = inputs.section.get("markets");
  // The section's own stores are read only when the top level lists none. This is decided before
  // the device filter, so configured stores that all prove unusable do not bring them in.
  if (candidates.length === 0 && isLooseMap(ownMarkets)) candidates = AppMarket.fromMap(ownMarkets);
  const available = await inputs.filterAvailables(candidates);
  const web = inputs.section.get("web");
  // The web page is added after the filter and does not pass through it. It joins at the end even
  // when other stores are available, so it comes last among equal candidates.
  if (!available.some((market) => market.name === "web") && isLooseMap(web)) {
    // The name entry is placed last, so it replaces a name written in the web map. The versions
    // map is later looked up by this name.
    const market = AppMarket.fromIterable([new Map([...looseEntries(web), ["name", "web"]])])[0];
    if (market !== undefined) {
      market.weight = 1;
      // Appends to the very array the filter returned, so filterAvailables must hand over one that
      // it does not share.
      available.push(market);
    }
  }
  return available;
}

function offeredVersions(section: ReadonlyMap<unknown, unknown>): Map<string, Version> {
  const versions = section.get("versions");
  const android = isLooseMap(versions) ? looseLookUp(versions, "android") : undefined;
  const offered = new Map<string, Version>();
  if (!isLooseMap(android)) return offered;
  for (const [name, value] of looseEntries(android)) {
    const version = anyToVersion(value);
    // Entries with a key that is not text or a value that gives no version are dropped singly; the
    // others still count.
    if (typeof name === "string" && version !== undefined) offered.set(name, version);
  }
  return offered;
}

function preferredMarket(
  pending: readonly UpgradeVersionChange[],
  markets: readonly AppMarket[],
  versions: ReadonlyMap<string, Version>,
  manufacturer: string | undefined,
): AppMarket | undefined {
  // The first entry is the newest because fromMap sorts newest first and subset keeps that order.
  const newest = pending[0]?.version;
  if (newest === undefined) return undefined;
  // Only an exact match counts. With 2.0.0 as the newest pending change and a store offering
  // 2.1.0, no candidate is left and the result is undefined although a change is pending.
  const candidates = markets.filter((market) => versions.get(market.name)?.equals(newest) === true);
  if (manufacturer !== undefined) {
    const maker = manufacturer.toLowerCase();
    // The comparison is exact against the lower-cased maker, so a store's manufacturer has to be
    // in lower case to match.
    const matching = candidates.find((market) => market.manufacturer === maker);
    if (matching !== undefined) return matching;
  }
  return candidates[0];
}

/** The reload of the upgrade checker: stores, offered versions, pending changes, preferred store. */
export async function upgradeStateFrom(inputs: UpgradeStateInputs): Promise<UpgradeState> {
  const markets = await availableMarkets(inputs);
  const offered = offeredVersions(inputs.section);
  const versionsByMarket = new Map<string, Version>();
  let latestVersion = new Version([0]);
  for (const market of markets) {
    const version = offered.get(market.name);
    // A store without an offered version stays in the list of available stores but can neither
    // raise the latest version nor be preferred.
    if (version === undefined) continue;
    versionsByMarket.set(market.name, version);
    if (version.isGreaterThan(latestVersion)) latestVersion = version;
  }
  const versionChanges = UpgradeVersionSet.fromMap(inputs.section.get("changes"));
  // Has to follow the loop, which settles the upper bound. With 1.5.0 installed and 2.0.0 as the
  // latest, changes for 3.0.0, 2.0.0 and 1.5.0 leave just 2.0.0. If no store offers a version the
  // bound stays 0 and nothing is pending.
  const pendingChanges = UpgradeVersionSet.subset(versionChanges, inputs.currentVersion, latestVersion);
  return {
    availableMarkets: markets,
    versionsByMarket,
    latestVersion,
    versionChanges,
    pendingChanges,
    preferredMarket: preferredMarket(pendingChanges, markets, versionsByMarket, inputs.manufacturer),
  };
}
