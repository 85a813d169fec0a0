import { Version } from "../../util_lib/version";

/** Launch counters of one launch, as kept under the record-store key "launch_info". */
export class LaunchInfo {
  constructor(
    /** Launches of the app on this installation, this one included. */
    readonly totalTimes: number,
    /** Launches of the current version, this one included. */
    readonly versionTimes: number,
    /** The app version of that launch. */
    readonly appVersion: string,
  ) {}

  /** The stored form: a JSON object with its keys in a fixed order. */
  get encodedString(): string {
    return JSON.stringify({
      total_times: this.totalTimes,
      version_times: this.versionTimes,
      app_version: this.appVersion,
    });
  }

  /**
   * The counters stored by an earlier launch, or undefined when nothing usable is stored. A text that
   * is not JSON counts as nothing stored: the counters then start afresh rather than block start-up.
   */
  static loadLastInfoFromEncoded(text: string | undefined): LaunchInfo | undefined {
    if (text === undefined) return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) return undefined;
    const record = decoded as Record<string, unknown>;
    return new LaunchInfo(
      integerOrZero(record.total_times),
      integerOrZero(record.version_times),
      typeof record.app_version === "string" ? record.app_version : "",
    );
  }

  /**
   * The counters of this launch of `version`, after the stored ones. A higher version than the stored
   * one is an upgrade and restarts the version count; a downgrade or the same version goes on counting.
   */
  static following(last: LaunchInfo, version: string): { launchInfo: LaunchInfo; isUpgrade: boolean } {
    if (last.totalTimes === 0) return { launchInfo: new LaunchInfo(1, 1, version), isUpgrade: false };
    const isUpgrade = Version.fromString(version).isGreaterThan(Version.fromString(last.appVersion));
    const versionTimes = isUpgrade ? 1 : last.versionTimes + 1;
    return { launchInfo: new LaunchInfo(last.totalTimes + 1, versionTimes, version), isUpgrade };
  }

  toString(): string {
    return `LaunchInfo(${this.versionTimes} of ${this.totalTimes} times, ver=${this.appVersion})`;
  }
}

function integerOrZero(value: unknown): number {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : 0;
}
