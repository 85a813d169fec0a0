import type { AppLifecycleState } from "../../host/app_lifecycle";
import { Host } from "../../host/host";
import { Analysis } from "../../util_lib/analysis";
import { DateTimeExt } from "../../util_lib/dates";
import { EventStream } from "../../util_lib/event_stream";
import { loggerOfCore } from "../../util_lib/logger";
import { SharedPreferencesItem } from "../../util_lib/shared_preferences_item";
import { Config } from "../config/config";
import { AppFlags, type NativeAppLifecycleState } from "../native/app_flags";
import { clearServerTimeOffset } from "../task/server_clock";
import { ServerTask } from "../task/server_task";

/** Days on which the app was opened. */
const openDaysItem = () => SharedPreferencesItem.int("hv_core..app.open_days", 0, Config.main.preferences);
/** The moment of the last counted opening, milliseconds since 1970. */
const lastOpenDayItem = () =>
  SharedPreferencesItem.int("hv_core..app.last_open_day", 0, Config.main.preferences);

/** Away longer than this (or with the clock set back), the app counts a new day and asks the time anew. */
const longAbsenceMs = 30_000;

/** A lifecycle change, with the states received since the last resumed one (this one included). */
export class AppStateChanging {
  constructor(
    readonly state: AppLifecycleState,
    readonly statesBeforeResume: readonly AppLifecycleState[],
  ) {}

  toString(): string {
    return `${this.state}([${this.statesBeforeResume.join(", ")}])`;
  }
}

/** The "days" parameter of "app_open_days": exact below 200, then in coarser steps up to 10000. */
export function openDaysBucket(count: number): string {
  if (count < 200) return `${count}`;
  if (count < 2000) return `${Math.floor(count / 10) * 10}`;
  if (count < 10000) return `${Math.floor(count / 100) * 100}`;
  return "10000";
}

/**
 * The application lifecycle hub: the root screen's state object, made once when the root screen is
 * first shown. It broadcasts every lifecycle change, keeps the inactive flag, counts the days on
 * which the app is opened, and after a pause fetches the remote configuration again (and the server
 * time, after a long absence).
 */
export class ApplicationState {
  /** Every lifecycle change; synchronous, after the flags have been set. */
  static readonly stateDidChange = new EventStream<AppStateChanging>();
  private static pausedTime: number | undefined;
  private static statesBeforeResume: AppLifecycleState[] = [];

  private wasPaused = false;
  private removeObserver: (() => void) | undefined;

  static get isInactive(): boolean {
    return AppFlags.isInactive;
  }

  static get isNativeForeground(): boolean {
    return AppFlags.isNativeForeground;
  }

  static get nativeStateDidChange(): EventStream<NativeAppLifecycleState> {
    return AppFlags.nativeStateDidChange;
  }

  static sendNativeStateDidChange(state: NativeAppLifecycleState): void {
    AppFlags.sendNativeStateDidChange(state);
  }

  /** Starts following the lifecycle; the app is in front of the user now. */
  initState(): void {
    this.removeObserver = Host.current.appLifecycle?.addObserver((state) =>
      this.didChangeAppLifecycleState(state),
    );
    AppFlags.isNativeForeground = true;
    this.setActived();
    this.requestRemote();
    ApplicationState.stateDidChange.emit(new AppStateChanging("resumed", []));
  }

  dispose(): void {
    this.removeObserver?.();
    this.removeObserver = undefined;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "inactive") {
      AppFlags.isInactive = true;
    } else if (state === "paused") {
      ApplicationState.pausedTime = Host.current.clock.now();
      this.wasPaused = true;
    } else if (state === "resumed") {
      AppFlags.isInactive = false;
      if (this.wasPaused) {
        this.wasPaused = false;
        const pausedTime = ApplicationState.pausedTime;
        const gap = pausedTime === undefined ? 0 : Host.current.clock.now() - pausedTime;
        if (gap < 0 || gap > longAbsenceMs) {
          this.setActived();
          clearServerTimeOffset();
          ServerTask.fetchServerTime().catch((error: unknown) => {
            loggerOfCore.error("ApplicationState fetchServerTime failed", { error });
          });
        }
        this.requestRemote();
      }
    }
    ApplicationState.statesBeforeResume.push(state);
    ApplicationState.stateDidChange.emit(
      new AppStateChanging(state, [...ApplicationState.statesBeforeResume]),
    );
    if (state === "resumed") ApplicationState.statesBeforeResume = [];
  }

  private requestRemote(): void {
    Config.main.requestRemote().catch((error: unknown) => {
      loggerOfCore.error("ApplicationState requestRemote failed", { error });
    });
  }

  /** Counts the day when the last counted opening fell on another calendar day. */
  private setActived(): void {
    const now = Host.current.clock.now();
    const lastOpenDay = lastOpenDayItem().get();
    if (lastOpenDay !== 0 && DateTimeExt.isSameDay(new Date(lastOpenDay), new Date(now))) return;
    const count = openDaysItem().get() + 1;
    void openDaysItem().set(count);
    Analysis.log("app_open_days", { days: openDaysBucket(count) });
    void lastOpenDayItem().set(now);
  }
}
