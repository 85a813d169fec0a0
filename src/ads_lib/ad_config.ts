import { platformLocale } from "../core_lib/localization/platform_locale";
import { Duration } from "../util_lib/duration";
import { loggerOfAds } from "../util_lib/logger";
import {
  anyToDouble,
  anyToInt,
  anyToString,
  isLooseMap,
  type LooseMap,
  looseEntries,
  looseLookUp,
  parseDuration,
} from "../util_lib/loose";
import { type AdNetworkType, AdType } from "./ad_type";

type SectionMap = LooseMap | Record<string, unknown>;

const defaultLiveTime = Duration.fromSeconds(3600);
const defaultRequestTimeout = Duration.fromSeconds(10);

/** One ad network and its settings; `raw` keeps the whole map for the network's adapter. */
export class AdVendorConfig {
  constructor(
    readonly name: string,
    readonly raw: SectionMap = new Map(),
    readonly liveTime: Duration = defaultLiveTime,
    readonly frequencyCap = 20,
    readonly frequencyTime = 5,
    readonly minShowTime = 3,
  ) {}

  static fromMap(name: string, map: SectionMap): AdVendorConfig {
    const liveText = anyToString(looseLookUp(map, "live_time"));
    const liveTime = liveText === undefined || liveText === "" ? defaultLiveTime : parseDuration(liveText);
    return new AdVendorConfig(
      name,
      map,
      liveTime,
      atLeastOne(looseLookUp(map, "frequency_cap"), 20),
      atLeastOne(looseLookUp(map, "frequency_time"), 5),
      atLeastOne(looseLookUp(map, "min_show_time"), 3),
    );
  }

  /** The app id the network issued for this app, when the configuration gives one. */
  get appId(): string | undefined {
    const appId = anyToString(looseLookUp(this.raw, "app_id"));
    return appId === "" ? undefined : appId;
  }

  toString(): string {
    return `AdVendorConfig(liveTime:${this.liveTime}, frequence:(cap${this.frequencyCap},time${this.frequencyTime})`;
  }
}

/** One place in the app that shows ads. */
export class AdPlacementConfig {
  readonly loaderConfigs: AdVendorLoaderConfig[] = [];

  constructor(
    readonly name: string,
    readonly type: AdType | undefined = undefined,
    readonly cacheSize = 0,
    readonly networkType: AdNetworkType = "all",
  ) {}

  static fromMap(name: string, map: SectionMap): AdPlacementConfig {
    const network = looseLookUp(map, "network_type");
    return new AdPlacementConfig(
      name,
      typeOf(looseLookUp(map, "type")),
      anyToInt(looseLookUp(map, "cache_size")) ?? 0,
      network === "celluar" || network === "wifi" ? network : "all",
    );
  }

  toString(): string {
    return `AdPlacementConfig(${this.name},type=${this.type},cache=${this.cacheSize},network=${this.networkType})`;
  }
}

/** One vendor unit that may fill a placement, with its share of the choice. */
export class AdVendorLoaderConfig {
  constructor(
    readonly vendor: AdVendorConfig,
    readonly placement: AdPlacementConfig,
    readonly type: AdType | undefined,
    readonly unitId: string,
    readonly weight: number,
  ) {}

  static fromMap(
    vendor: AdVendorConfig,
    placement: AdPlacementConfig,
    map: SectionMap,
  ): AdVendorLoaderConfig {
    const unitId = looseLookUp(map, "unit_id");
    return new AdVendorLoaderConfig(
      vendor,
      placement,
      typeOf(looseLookUp(map, "type")),
      typeof unitId === "string" ? unitId : "",
      weightOf(looseLookUp(map, "weight")),
    );
  }

  toString(): string {
    return `AdVendorLoaderConfig(${this.placement.name},${this.vendor.name},${this.unitId},${this.weight},type=${this.type})`;
  }
}

/** The parsed "ads" section of the configuration. */
export class AdConfigData {
  enable = true;
  requestTimeout: Duration = defaultRequestTimeout;
  readonly vendors = new Map<string, AdVendorConfig>();
  readonly placements = new Map<string, AdPlacementConfig>();

  get placementNames(): string[] {
    return [...this.placements.keys()];
  }

  /** Reads a section into this data; it adds and replaces, and never removes. */
  set(section: SectionMap): void {
    const enable = looseLookUp(section, "enable");
    this.enable = typeof enable === "boolean" ? enable : true;
    const seconds = anyToDouble(looseLookUp(section, "request_timeout_sec"));
    // A timeout that is not a finite positive number would stall or skip every vendor.
    this.requestTimeout =
      seconds !== undefined && Number.isFinite(seconds) && Math.trunc(seconds) > 0
        ? Duration.fromSeconds(Math.trunc(seconds))
        : defaultRequestTimeout;
    const vendors = looseLookUp(section, "vendor");
    if (isLooseMap(vendors)) {
      for (const [name, value] of looseEntries(vendors)) {
        if (typeof name === "string" && isLooseMap(value))
          this.vendors.set(name, AdVendorConfig.fromMap(name, value));
      }
    }
    const placements = looseLookUp(section, "placement");
    for (const [name, value] of isLooseMap(placements) ? looseEntries(placements) : []) {
      if (typeof name !== "string" || !isLooseMap(value)) {
        loggerOfAds.warn("AdConfigData placement format error: should be {String:Map}");
        continue;
      }
      this.placements.set(name, this.placementOf(name, value));
    }
  }

  private placementOf(name: string, map: SectionMap): AdPlacementConfig {
    const placement = AdPlacementConfig.fromMap(name, map);
    const entries = looseLookUp(map, "vendor");
    for (const [key, value] of isLooseMap(entries) ? looseEntries(entries) : []) {
      if (typeof key !== "string" || !isLooseMap(value)) {
        loggerOfAds.warn("AdConfigData vendor format error", { placement: name, key, value });
        continue;
      }
      if (looseLookUp(value, "enable") === false) continue;
      const vendor = this.vendors.get(key) ?? new AdVendorConfig(key);
      const entry = AdVendorLoaderConfig.fromMap(vendor, placement, value);
      if (entry.weight > 0) placement.loaderConfigs.push(entry);
    }
    return placement;
  }
}

/** The one holder of the ad configuration. */
export class AdConfig {
  private static instance: AdConfig | undefined;

  static get shared(): AdConfig {
    AdConfig.instance ??= new AdConfig();
    return AdConfig.instance;
  }

  /** A fresh holder with the default data (tests start each case so). */
  static reset(): void {
    AdConfig.instance = undefined;
  }

  data = new AdConfigData();

  placement(name: string): AdPlacementConfig | undefined {
    return this.data.placements.get(name);
  }
}

function typeOf(value: unknown): AdType | undefined {
  return typeof value === "string" ? AdType.of(value) : undefined;
}

function atLeastOne(value: unknown, fallback: number): number {
  const number = anyToInt(value);
  return number === undefined || number < 1 ? fallback : number;
}

/** A plain weight, or one per country of the device with "others" for the rest. */
function weightOf(value: unknown): number {
  if (value === undefined || value === null) return 1.0;
  if (isLooseMap(value)) {
    const country = platformLocale()?.countryCode?.toUpperCase();
    const own = country === undefined ? undefined : looseLookUp(value, country);
    return plainWeight(own ?? looseLookUp(value, "others"));
  }
  return plainWeight(value);
}

function plainWeight(value: unknown): number {
  if (value === undefined || value === null) return 1.0;
  const weight = anyToDouble(value);
  // NaN or an infinite weight would poison the weighted choice and the pool order.
  return weight === undefined || !Number.isFinite(weight) ? 1.0 : weight;
}
