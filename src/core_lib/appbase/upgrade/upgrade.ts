import { Host } from "../../../host/host";
import { Analysis } from "../../../util_lib/analysis";
import { EventStream } from "../../../util_lib/event_stream";
import { loggerOfAppBase } from "../../../util_lib/logger";
import { anyToString, type LooseMap, parseDuration } from "../../../util_lib/loose";
import { ReasonError, Reasons } from "../../../util_lib/reason_error";
import { SharedPreferencesItem } from "../../../util_lib/shared_preferences_item";
import { Version } from "../../../util_lib/version";
import { Config } from "../../config/config";
import { configMapAt } from "../../config/config_section_shape";
import { AppMarket, AppMarketList } from "../../market/app_market";
import { NativeCommunicator } from "../../native/native_communicator";
import { AppRouteQueue } from "../navigation/app_route_queue";
import type { BuildContext } from "../navigation/build_context";
import { type UpgradeHeaderDecorationBuilder, upgradeAlertRoute } from "./upgrade_alert_view";
import { emptyUpgradeState, type UpgradeState, upgradeStateFrom } from "./upgrade_state";
import { type UpgradeVersionChangeItem, UpgradeVersionSet } from "./upgrade_version_change";

const marketChannelName = "MARKET_CHANNEL";
const defaultMarketName = "googleplay";

function lastAlertTimeItem(): SharedPreferencesItem<"int"> {
  return SharedPreferencesItem.int("app.upgrade.last_alert_time", 0, Config.main.preferences);
}

/** The time the last recommended prompt was closed; a stored value of another kind counts as none. */
function lastAlertTime(): number | undefined {
  const item = lastAlertTimeItem();
  const time = item.optional();
  if (time === undefined && Config.main.preferences.get(item.key) !== undefined) {
    loggerOfAppBase.warn("Upgrade lastAlertTime: stored value is not a time, ignored");
  }
  return time;
}

/** The least time between two recommended prompts, in milliseconds. */
function alertIntervalMilliseconds(): number {
  const text = anyToString(Config.main.data(["upgrade", "alert", "interval"])) ?? "";
  return text === "" ? 0 : parseDuration(text).inMilliseconds;
}

/**
 * Whether a recommended prompt waits: only when the pending set is recommended and not forced, a
 * prompt was closed before, the interval is at least 1 ms and has not passed.
 */
export function isUpgradeAlertThrottled(
  recommended: boolean,
  forcible: boolean,
  lastTime: number | undefined,
  intervalMilliseconds: number,
  now: number,
): boolean {
  if (!recommended || forcible || lastTime === undefined || intervalMilliseconds < 1) return false;
  return now < lastTime + intervalMilliseconds;
}

/**
 * Whether a newer version is offered in a store this device can use, which store to send the
 * learner to, which notes to show and whether the upgrade is forced. One per process.
 */
export class Upgrade {
  private static instance: Upgrade | undefined;

  static get shared(): Upgrade {
    Upgrade.instance ??= new Upgrade();
    return Upgrade.instance;
  }

  /** Forgets the instance (tests start each case with a fresh checker). */
  static reset(): void {
    Upgrade.instance = undefined;
  }

  /** The "upgrade" section, an empty map when it is missing or no map. */
  static dataFromConfig(): LooseMap {
    return configMapAt(["upgrade"]);
  }

  readonly stateDidChange = new EventStream<Upgrade>();

  private marketName = "";
  private currentVersion = new Version([0]);
  private state: UpgradeState = emptyUpgradeState;
  private alerting = false;
  private following = false;

  /** The build's market channel: fetched once, then held. */
  async prepareMarketName(): Promise<string> {
    if (this.marketName !== "") return this.marketName;
    this.marketName = (await NativeCommunicator.shared.metaString(marketChannelName)) ?? defaultMarketName;
    return this.marketName;
  }

  /** Follows remote updates for the life of the process and loads the given section. */
  async initialize(section: LooseMap): Promise<void> {
    this.currentVersion = Version.fromStringWithSeparator(Config.main.launchInfo.appVersion);
    if (!this.following) {
      this.following = true;
      Config.main.remoteDidUpdate.listen(() => {
        void this.reload(Upgrade.dataFromConfig()).then(() => this.stateDidChange.emit(this));
      });
    }
    await this.reload(section);
  }

  get latestVersion(): Version {
    return this.state.latestVersion;
  }

  get preferredMarket(): AppMarket | undefined {
    return this.state.preferredMarket;
  }

  get canUpgrade(): boolean {
    return this.state.pendingChanges.length > 0;
  }

  /** The notes the current version is shown. */
  get features(): UpgradeVersionChangeItem[] {
    return UpgradeVersionSet.features(this.state.pendingChanges, this.currentVersion);
  }

  /** Opens the preferred store's page of this app. */
  async updateApp(): Promise<ReasonError | undefined> {
    const market = this.state.preferredMarket;
    if (market === undefined) {
      return new ReasonError(Reasons.unsupported, { extra: { description: "no available markets found" } });
    }
    return market.open(Config.main.bundleID);
  }

  /** Shows the upgrade prompt when the rules allow; one at most is queued or on screen. */
  async alertUpdateIfNeeded(
    context: BuildContext,
    headerDecoration: UpgradeHeaderDecorationBuilder,
  ): Promise<void> {
    const market = this.state.preferredMarket;
    if (this.alerting || market === undefined) return;
    const pending = this.state.pendingChanges;
    const forcible = UpgradeVersionSet.containsLevel(pending, "forcible");
    const recommended = UpgradeVersionSet.containsLevel(pending, "recommend");
    if (
      isUpgradeAlertThrottled(
        recommended,
        forcible,
        lastAlertTime(),
        alertIntervalMilliseconds(),
        Host.current.clock.now(),
      )
    ) {
      return;
    }
    this.alerting = true;
    try {
      const features = this.features;
      const isForced = features.some((item) => item.level === "forcible");
      const log = (action: string) =>
        Analysis.log(`upgrade_alert_${action}`, {
          cur_ver: Config.main.launchInfo.appVersion,
          is_force: isForced,
          market: market.name,
        });
      log("show");
      const route = upgradeAlertRoute({
        features,
        headerDecoration,
        version: this.state.latestVersion,
        onUpgrade: async () => {
          log("confirm");
          await this.updateApp();
        },
      });
      await AppRouteQueue.main.push(context, route);
    } finally {
      this.alerting = false;
    }
    if (recommended) await lastAlertTimeItem().set(Host.current.clock.now());
  }

  private async reload(section: LooseMap): Promise<void> {
    try {
      this.state = await upgradeStateFrom({
        section,
        configuredMarkets: AppMarket.fromConfig(),
        currentVersion: this.currentVersion,
        manufacturer: Config.main.deviceInfo?.manufacturer,
        filterAvailables: (markets) => AppMarketList.filterAvailables(markets),
      });
    } catch (error) {
      loggerOfAppBase.error("Upgrade reload: failed", { error });
      this.state = emptyUpgradeState;
    }
  }
}
