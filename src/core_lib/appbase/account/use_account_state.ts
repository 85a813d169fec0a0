import { useEffect, useReducer } from "react";
import { Account } from "../../account/account";
import { AccountEvents } from "../../account/account_events";

/**
 * Rebuilds the view on every session change, and on profile changes while a session exists;
 * answers the account, which each build reads afresh.
 */
export function useAccountState(): Account {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const session = AccountEvents.sessionDidChange.listen(rebuild);
    const profile = AccountEvents.profileDidChange.listen(() => {
      if (Account.current.isSessionValid) rebuild();
    });
    return () => {
      session.cancel();
      profile.cancel();
    };
  }, []);
  return Account.current;
}
