import type { AccountOptions } from "../account/account_options";

/** The packaged configuration files of a launch that names none. */
export const defaultConfigAssets: readonly string[] = ["assets/config.json"];

/** The launching options of the app frame; an app's own options extend them. */
export interface AppBaseLaunchingOptions {
  /** Handed to the account at start-up. */
  readonly accountOptions: AccountOptions;
  /** The packaged configuration files, merged in order. */
  readonly configAssets: readonly string[];
}

/**
 * Why the post-consent start-up runs: `run` during start-up with consent given at an earlier
 * launch, `granted` because the learner has just agreed.
 */
export type AppLauncherRunStep = "run" | "granted";
