import { Analysis } from "../../../util_lib/analysis";
import { loggerOfAppBase } from "../../../util_lib/logger";
import { anyToList, isLooseMap, isString, type LooseMap, looseLookUp } from "../../../util_lib/loose";
import { Config } from "../../config/config";
import { configListAt } from "../../config/config_section_shape";
import { LocalizedText } from "../../localization/localized_text";
import { AppMarket, AppMarketList } from "../../market/app_market";
import { NativeCommunicator } from "../../native/native_communicator";

function text(map: LooseMap | Record<string, unknown>, key: string): string {
  const value = looseLookUp(map, key);
  return isString(value) ? value : "";
}

/** Another app of the same maker, as the configuration lists it. */
export class RecommendAppItem {
  constructor(
    readonly name: LocalizedText,
    readonly description: LocalizedText,
    readonly icon: string,
    readonly packageName: string,
    readonly androidMarkets: readonly string[],
    readonly webURL: string,
  ) {}

  static fromEncoded(map: LooseMap | Record<string, unknown>): RecommendAppItem {
    return new RecommendAppItem(
      LocalizedText.fromNamePrefixMap("name", map),
      LocalizedText.fromNamePrefixMap("description", map),
      text(map, "icon"),
      text(map, "package"),
      anyToList(looseLookUp(map, "android_markets"), isString) ?? [],
      text(map, "web_url"),
    );
  }

  /** The apps listed under "app" and the key, without this app itself and without those that cannot be opened. */
  static listed(key: string): RecommendAppItem[] {
    const list = configListAt(["app", key]).filter(isLooseMap);
    const own = Config.main.bundleID;
    return list
      .map((map) => RecommendAppItem.fromEncoded(map))
      .filter((item) => item.packageName !== own && (item.androidMarkets.length > 0 || item.webURL !== ""));
  }

  /**
   * Starts the app when installed; otherwise opens its own page in the first of its stores that
   * the device offers; otherwise its web page, when it has one.
   */
  async open(): Promise<void> {
    Analysis.log("recommend_app_tap", { package: this.packageName });
    const native = NativeCommunicator.shared;
    if (this.packageName !== "" && (await native.isAppInstalled(this.packageName))) {
      await native.launchApp(this.packageName);
      return;
    }
    const offered = await AppMarketList.filterAvailables(AppMarket.fromConfig());
    for (const name of this.androidMarkets) {
      const market = offered.find((candidate) => candidate.name === name);
      if (market === undefined) continue;
      const error = await market.open(this.packageName);
      if (error !== undefined) loggerOfAppBase.warn("RecommendAppItem open: market failed", { error });
      return;
    }
    if (this.webURL === "") return;
    await Config.main.nativeOpenURL(this.webURL);
  }
}
