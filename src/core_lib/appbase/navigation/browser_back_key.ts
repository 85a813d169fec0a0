import type { Subscription } from "../../../util_lib/event_stream";
import { loggerOfAppBase } from "../../../util_lib/logger";
import { BackKey } from "./back_key";
import { NavigatorState } from "./navigator_state";

/** The key of our own entries in the history's state objects. */
const depthKey = "appRouteDepth";

/** What the history mirror needs of a window. */
export interface BackKeyWindow {
  readonly history: Pick<History, "state" | "pushState" | "replaceState" | "go">;
  addEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
}

/** One entry for the root (its back key opens the exit sheet), and one per route above a first. */
function wantedDepth(): number {
  let depth = 1;
  for (const navigator of NavigatorState.mounted) depth += Math.max(0, navigator.routes.length - 1);
  return depth;
}

function depthOf(state: unknown): number {
  if (typeof state !== "object" || state === null) return 0;
  const value = (state as Record<string, unknown>)[depthKey];
  return typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : 0;
}

/**
 * Makes the browser's history mirror the route stacks, so that its back button (and the Android
 * back gesture) is the back key: leaving an entry is one press. Entries follow the stacks as
 * routes come and go; when a press closed nothing, its entry is put back, so the next press is
 * heard too.
 */
export function installBrowserBackKey(
  win: BackKeyWindow = window,
  press: () => Promise<boolean> = BackKey.press,
): Subscription {
  const history = win.history;
  let depth = depthOf(history.state);
  let landingAt: number | undefined;
  let pressing = false;
  if (depth === 0) history.replaceState({ ...asRecord(history.state), [depthKey]: 0 }, "");

  const sync = () => {
    if (landingAt !== undefined || pressing) return;
    const wanted = wantedDepth();
    if (wanted > depth) {
      for (let next = depth + 1; next <= wanted; next += 1) history.pushState({ [depthKey]: next }, "");
      depth = wanted;
    } else if (wanted < depth) {
      landingAt = wanted;
      history.go(wanted - depth);
    }
  };

  const pressTimes = async (count: number) => {
    pressing = true;
    try {
      for (let index = 0; index < count; index += 1) await press();
    } catch (error) {
      loggerOfAppBase.error("BrowserBackKey press failed", { error });
    } finally {
      pressing = false;
      sync();
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const reached = depthOf(event.state);
    if (landingAt !== undefined) {
      landingAt = undefined;
      depth = reached;
      sync();
      return;
    }
    const presses = depth - reached;
    depth = reached;
    if (presses > 0) void pressTimes(presses);
    else sync();
  };

  win.addEventListener("popstate", onPopState);
  const changes = NavigatorState.anyDidChange.listen(sync);
  sync();
  return {
    cancel: () => {
      win.removeEventListener("popstate", onPopState);
      changes.cancel();
    },
  };
}

function asRecord(state: unknown): Record<string, unknown> {
  return typeof state === "object" && state !== null ? (state as Record<string, unknown>) : {};
}
