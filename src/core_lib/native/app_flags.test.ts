/*
 * Checks that a native lifecycle signal sets the foreground flag first and then reaches the
 * listeners synchronously, once per signal. AppFlags is one module-wide object, so the cases share
 * its flag and stream, and the cleanup after each case undoes both.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Subscription } from "../../util_lib/event_stream";
import { AppFlags, NativeAppLifecycleState } from "./app_flags";

describe("AppFlags.sendNativeStateDidChange", () => {
  const subscriptions: Subscription[] = [];
  afterEach(() => {
    // splice(0) empties the array while handing over its contents, so a later cleanup does not
    // cancel the same subscription again.
    for (const subscription of subscriptions.splice(0)) subscription.cancel();
    AppFlags.isNativeForeground = false;
  });

  it("updates the flag before listeners run", () => {
    // Starts from true, so the false that the listener records can only come from the signal.
    AppFlags.isNativeForeground = true;
    const seen: [string, boolean][] = [];
    subscriptions.push(
      AppFlags.nativeStateDidChange.listen((state) =>
        seen.push([String(state), AppFlags.isNativeForeground]),
      ),
    );
    AppFlags.sendNativeStateDidChange(NativeAppLifecycleState.enterBackground);
    expect(seen).toEqual([["NativeAppLifecycleState.enterBackground", false]]);
  });

  it("fires for every signal, also a repeated one", () => {
    const seen: NativeAppLifecycleState[] = [];
    subscriptions.push(AppFlags.nativeStateDidChange.listen((state) => seen.push(state)));
    AppFlags.sendNativeStateDidChange(NativeAppLifecycleState.enterForeground);
    AppFlags.sendNativeStateDidChange(NativeAppLifecycleState.enterForeground);
    expect(seen).toEqual([NativeAppLifecycleState.enterForeground, NativeAppLifecycleState.enterForeground]);
    expect(AppFlags.isNativeForeground).toBe(true);
  });
});
