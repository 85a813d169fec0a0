import { NavigatorState } from "./navigator_state";

/**
 * The back key (the browser's back button, the Android back gesture). A press goes to the
 * outermost navigator on screen, whose top route decides: its will-pop checks first (the app
 * shell's root page handles the home's own navigator there), then its options.
 */
export class BackKey {
  private constructor() {}

  /** Answers whether anything on screen dealt with the press. */
  static async press(): Promise<boolean> {
    const navigator = NavigatorState.root;
    return navigator === undefined ? false : navigator.maybePop();
  }
}
