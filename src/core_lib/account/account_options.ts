/** The start-up options of the account feature. */
export interface AccountOptions {
  /** The whole account feature is on. */
  readonly enabled: boolean;
  /** A fresh install signs in anonymously by itself; off in this system. */
  readonly signInAnonymouslyAtLaunch: boolean;
  /** The home asks for a sign-in before it is used; off in this system. */
  readonly requiresSignIn: boolean;
  /** An anonymous session is kept while a social account is signed in, and taken up again after it. */
  readonly keepsAnonymousSession: boolean;
  /** The configuration key of the account server endpoint; none means "account". */
  readonly configKey?: string;
}

/** The options in force when none were given: accounts on, no endpoint key. Made anew at each call. */
export function defaultAccountOptions(): AccountOptions {
  return {
    enabled: true,
    signInAnonymouslyAtLaunch: false,
    requiresSignIn: false,
    keepsAnonymousSession: true,
  };
}
