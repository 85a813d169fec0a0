import { useCallback, useSyncExternalStore } from "react";
import type { NavigatorState } from "./navigator_state";

/** The navigator's change count; the view renders again after each change of its stack. */
export function useNavigatorVersion(state: NavigatorState | undefined): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = state?.didChange.listen(onChange);
      return () => subscription?.cancel();
    },
    [state],
  );
  const snapshot = () => state?.version ?? -1;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
