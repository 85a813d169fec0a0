/** The user-interface toolkit's lifecycle states, from in front of the user to gone. */
export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

/** Tells its observers every lifecycle change of the app's user interface. */
export interface AppLifecycle {
  /** The state now. */
  readonly state: AppLifecycleState;
  /** Calls the observer on every change; answers its removal. */
  addObserver(observer: (state: AppLifecycleState) => void): () => void;
}

declare module "./host" {
  interface HostServices {
    /** The browser's is `PageLifecycle` (web/app_lifecycle.ts); tests drive the lifecycle hub directly. */
    readonly appLifecycle?: AppLifecycle;
  }
}
