/** The app's package facts, as the platform reports them for the installed app. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
}

declare module "./host" {
  interface HostServices {
    /** The installed app's name, package name and version; absent where the platform gives none. */
    readonly packageInfo?: PackageInfo;
  }
}

/**
 * The facts of this build of the app. The version follows the project's package version; the
 * package name is also what encrypted configuration files are made for.
 */
export const appPackageInfo: PackageInfo = {
  appName: "Pellum English",
  packageName: "com.pellum.english",
  version: "0.1.0",
};
