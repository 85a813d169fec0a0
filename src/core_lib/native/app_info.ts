import { Host } from "../../host/host";
import { loggerOfCore } from "../../util_lib/logger";

/** The app's name, package name and version. */
export class AppInfo {
  constructor(
    readonly appName: string,
    readonly packageName: string,
    readonly version: string,
  ) {}

  /** The platform's package facts; fixed stand-ins when the platform gives none. Never fails. */
  static async fetch(): Promise<AppInfo> {
    try {
      const info = Host.service("packageInfo");
      return new AppInfo(info.appName, info.packageName, info.version);
    } catch (error) {
      loggerOfCore.error("AppInfo.fetch failed", { error });
      return new AppInfo("app", "package", "0");
    }
  }

  toString(): string {
    return `AppInfo(${this.appName}, ${this.packageName}, ${this.version})`;
  }
}
