import type { AppLifecycle, AppLifecycleState } from "../app_lifecycle";

/** The states between the foreground and the background, in the order the toolkit passes them. */
const ladder: readonly AppLifecycleState[] = ["resumed", "inactive", "hidden", "paused"];

/** The states passed through from one state of the ladder to another, the target included. */
export function lifecycleSteps(from: AppLifecycleState, to: AppLifecycleState): AppLifecycleState[] {
  const start = ladder.indexOf(from);
  const end = ladder.indexOf(to);
  if (start < 0 || end < 0) return from === to ? [] : [to];
  const step = end > start ? 1 : -1;
  const steps: AppLifecycleState[] = [];
  for (let index = start + step; step > 0 ? index <= end : index >= end; index += step) {
    steps.push(ladder[index] as AppLifecycleState);
  }
  return steps;
}

/** What the page needs of `document`. */
export interface VisibilitySource extends EventTarget {
  readonly visibilityState: DocumentVisibilityState;
}

/**
 * The page's visibility as the toolkit's lifecycle: a visible page is resumed, a hidden one paused,
 * passing through inactive and hidden on the way, as on a device. Focus is not followed: a page
 * without focus is still in front of the user.
 */
export class PageLifecycle implements AppLifecycle {
  private current: AppLifecycleState;
  private readonly observers = new Set<(state: AppLifecycleState) => void>();

  constructor(private readonly page: VisibilitySource = document) {
    this.current = page.visibilityState === "hidden" ? "paused" : "resumed";
    page.addEventListener("visibilitychange", () => this.follow());
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  addObserver(observer: (state: AppLifecycleState) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  private follow(): void {
    const target = this.page.visibilityState === "hidden" ? "paused" : "resumed";
    for (const state of lifecycleSteps(this.current, target)) {
      this.current = state;
      for (const observer of [...this.observers]) observer(state);
    }
  }
}
