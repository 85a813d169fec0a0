import type { ReactNode } from "react";
import type { AccountOptions } from "../core_lib/account/account_options";
import type { AppBaseLaunchingOptions } from "../core_lib/appbase/launcher_options";
import type { AppHomeBuildContext } from "../core_lib/appbase/launcher_state";

/** The packaged configuration of this app. */
export const appConfigAssets: readonly string[] = ["assets/config.yaml"];

/** What the entry point gives the app object. */
export interface AppLaunchingOptions extends AppBaseLaunchingOptions {
  /** The analytics service's app keys: build configuration, and secret. */
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  /** The app's home page, the first page of the home's own navigation stack. */
  readonly homeBuilder: (context: AppHomeBuildContext) => ReactNode;
}

/** The options of the app's launch, with its packaged configuration in place of the frame's default. */
export function appLaunchingOptions(params: {
  readonly accountOptions: AccountOptions;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly homeBuilder: (context: AppHomeBuildContext) => ReactNode;
}): AppLaunchingOptions {
  return { ...params, configAssets: appConfigAssets };
}
