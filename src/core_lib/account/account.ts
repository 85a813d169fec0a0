import { loggerOfCore } from "../../util_lib/logger";
import { type AccountOptions, defaultAccountOptions } from "./account_options";

/**
 * The app's one account. This build starts it with accounts switched off, so it holds the start-up
 * options and never a session.
 */
export class Account {
  private static instance: Account | undefined;

  static get current(): Account {
    Account.instance ??= new Account("current");
    return Account.instance;
  }

  /** Forgets the instance (tests start each case with a fresh account). */
  static reset(): void {
    Account.instance = undefined;
  }

  private storedOptions: AccountOptions | undefined;

  private constructor(readonly name: string) {}

  /** The options given at start-up; before that the defaults, with accounts on. */
  get options(): AccountOptions {
    return this.storedOptions ?? defaultAccountOptions();
  }

  /** Keeps the first options given; later calls change nothing. */
  async initialize(options: AccountOptions): Promise<void> {
    if (this.storedOptions !== undefined) return;
    this.storedOptions = options;
    if (!options.enabled) return;
    // Sessions, sign-in and verification are not part of this build.
    loggerOfCore.warn(`account(${this.name}) initialize: accounts are not available, running signed out`);
  }
}
