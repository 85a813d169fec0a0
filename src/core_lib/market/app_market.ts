import { PlatformChannelError } from "../../host/channel";
import { loggerOfCore } from "../../util_lib/logger";
import { anyToMap, isInt, isLooseMap, looseEntries } from "../../util_lib/loose";
import { ReasonError, Reasons } from "../../util_lib/reason_error";
import { Config } from "../config/config";
import { NativeCommunicator } from "../native/native_communicator";

/** The store page of a package. */
export function storeLink(packageName: string): string {
  return `market://details?id=${packageName}`;
}

function settingsOf(value: unknown): Map<string, unknown> | undefined {
  // A copy: changing a market's settings never changes the configuration it was read from.
  return anyToMap(value, (key): key is string => typeof key === "string");
}

/** An app store through which an app can be opened or updated. */
export class AppMarket {
  constructor(
    /** The key under "markets". */
    readonly name: string,
    /** The market's settings as configured; other settings go to the native side unchanged. */
    readonly info: Map<string, unknown>,
  ) {}

  /** The markets of the configuration value "markets". */
  static fromConfig(config: Pick<Config, "data"> = Config.main): AppMarket[] {
    const markets = config.data(["markets"]);
    return isLooseMap(markets) ? AppMarket.fromMap(markets) : [];
  }

  /**
   * The markets of a map of name to settings with a weight above 0, by weight, highest first;
   * of equal weights the one later in the map comes first.
   */
  static fromMap(markets: unknown): AppMarket[] {
    if (!isLooseMap(markets)) return [];
    const kept: AppMarket[] = [];
    for (const [name, value] of looseEntries(markets)) {
      const info = typeof name === "string" ? settingsOf(value) : undefined;
      if (info === undefined) continue;
      const market = new AppMarket(name as string, info);
      if (market.weight > 0) kept.push(market);
    }
    return kept.reverse().sort((a, b) => b.weight - a.weight);
  }

  /** One market for each map with a non-empty text "name", in the list's order. */
  static fromIterable(list: Iterable<unknown>): AppMarket[] {
    const markets: AppMarket[] = [];
    for (const element of list) {
      const info = settingsOf(element);
      const name = info?.get("name");
      if (info !== undefined && typeof name === "string" && name !== "")
        markets.push(new AppMarket(name, info));
    }
    return markets;
  }

  /** The preference order; 1 when the setting is not an integer. */
  get weight(): number {
    const weight = this.info.get("weight");
    return isInt(weight) ? Number(weight) : 1;
  }

  set weight(value: number) {
    this.info.set("weight", value);
  }

  /** The page of the market named "web". */
  get url(): string | undefined {
    return textSetting(this.info, "url");
  }

  /** The device maker whose devices carry this market. */
  get manufacturer(): string | undefined {
    return textSetting(this.info, "manufacturer");
  }

  /** The settings with "name" set to the market's name, as the native side takes them. */
  get encoded(): Map<string, unknown> {
    const encoded = new Map(this.info);
    encoded.set("name", this.name);
    return encoded;
  }

  /** Opens the package's page in this market; answers none, or why it could not. */
  async open(packageName: string): Promise<ReasonError | undefined> {
    switch (this.name) {
      case "appstore":
      case "googleplay":
        await Config.main.nativeOpenURL(storeLink(packageName));
        return undefined;
      case "web": {
        const url = this.url;
        if (url === undefined || url === "") return new ReasonError(Reasons.invalidUrl);
        Config.main.nativeOpenURL(url).catch((error: unknown) => {
          loggerOfCore.warn("AppMarket open: failed", { market: this.name, error });
        });
        return undefined;
      }
      default:
        try {
          await NativeCommunicator.shared.openMarket(this.encoded, packageName);
          return undefined;
        } catch (error) {
          if (error instanceof PlatformChannelError)
            return new ReasonError(Reasons.serviceFailure, { cause: error });
          throw error;
        }
    }
  }

  toString(): string {
    return `AppMarket(${this.name}, weight ${this.weight})`;
  }
}

function textSetting(info: Map<string, unknown>, key: string): string | undefined {
  const value = info.get(key);
  return typeof value === "string" ? value : undefined;
}

export const AppMarketList = {
  /** The markets the native side reports present on this device, in its order. */
  async filterAvailables(markets: readonly AppMarket[]): Promise<AppMarket[]> {
    const available = await NativeCommunicator.shared.filterAvailableMarkets(
      markets.map((market) => market.encoded),
    );
    return AppMarket.fromIterable(available);
  },
};

export const AppStore = {
  /** This app's own store page. */
  get storeURL(): string {
    return storeLink(Config.main.bundleID);
  },
};
