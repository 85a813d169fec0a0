import { EventStream } from "../../util_lib/event_stream";

/** The native host's foreground and background signals. */
export class NativeAppLifecycleState {
  static readonly enterBackground = new NativeAppLifecycleState("enterBackground", 0);
  static readonly enterForeground = new NativeAppLifecycleState("enterForeground", 1);
  static readonly values: readonly NativeAppLifecycleState[] = [
    NativeAppLifecycleState.enterBackground,
    NativeAppLifecycleState.enterForeground,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `NativeAppLifecycleState.${this.name}`;
  }
}

/**
 * Whether the app is in front of the user, for the players and views that only need to know that.
 * Kept apart from the lifecycle hub (`ApplicationState`), which maintains `isInactive` and marks
 * the native foreground when the launcher's root starts, so the native channel depends on nothing
 * else of it.
 */
export const AppFlags = {
  /** The toolkit's last lifecycle state was inactive. */
  isInactive: false,
  /** The native host's last signal was a foreground one. */
  isNativeForeground: false,
  /** Every native foreground or background signal; synchronous, after the flag has been set. */
  nativeStateDidChange: new EventStream<NativeAppLifecycleState>(),

  sendNativeStateDidChange(state: NativeAppLifecycleState): void {
    AppFlags.isNativeForeground = state === NativeAppLifecycleState.enterForeground;
    AppFlags.nativeStateDidChange.emit(state);
  },
};
