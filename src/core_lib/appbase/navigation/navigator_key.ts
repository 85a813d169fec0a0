import type { NavigatorState } from "./navigator_state";

/** Reaches a navigator from outside its views, while it is on screen. */
export class NavigatorKey {
  private state: NavigatorState | undefined;

  /** The navigator while a view shows it, else nothing. */
  get currentState(): NavigatorState | undefined {
    return this.state;
  }

  /** Called by the navigator's view. */
  attach(state: NavigatorState): void {
    this.state = state;
  }

  /** Called by the navigator's view; a key taken over by another navigator stays with it. */
  detach(state: NavigatorState): void {
    if (this.state === state) this.state = undefined;
  }
}
