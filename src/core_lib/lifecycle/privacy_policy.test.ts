/*
 * Checks how PrivacyPolicy derives its state from the stored flag and how it announces a change.
 * Each policy is built directly on a memory host's preferences, bypassing the shared instance and
 * Config. The event stream is static, however, so a listener left behind would hear the changes of
 * later tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createMemoryHost } from "../../host/memory/memory_host";
import type { PreferenceValue } from "../../host/preferences";
import type { Subscription } from "../../util_lib/event_stream";
import { PrivacyPolicy, PrivacyPolicyState } from "./privacy_policy";

/**
 * Spelled out instead of imported, so renaming the key fails here; under a new name, acceptances
 * already stored would no longer be found.
 */
const key = "privacy_policy.grant_state";

describe("PrivacyPolicy", () => {
  let subscription: Subscription | undefined;
  afterEach(() => subscription?.cancel());

  function record(): PrivacyPolicyState[] {
    const events: PrivacyPolicyState[] = [];
    subscription = PrivacyPolicy.grantStateDidChange.listen((state) => events.push(state));
    return events;
  }

  // Both a refusal and a missing value read as not granted; only the state tells them apart. A
  // value of another kind counts as missing.
  it.each<[string, PreferenceValue | undefined, PrivacyPolicyState, boolean]>([
    ["nothing stored", undefined, PrivacyPolicyState.unconfirmed, false],
    ["true", { kind: "flag", value: true }, PrivacyPolicyState.accepted, true],
    ["false", { kind: "flag", value: false }, PrivacyPolicyState.declined, false],
    ["a text of another kind", { kind: "text", value: "true" }, PrivacyPolicyState.unconfirmed, false],
  ])("reads %s", async (_label, stored, state, granted) => {
    const host = createMemoryHost();
    if (stored !== undefined) await host.preferences.set(key, stored);
    const policy = new PrivacyPolicy(host.preferences);
    expect(policy.state).toBe(state);
    expect(policy.isGranted).toBe(granted);
  });

  it("records acceptance, announces it after the current event, and keeps it across a restart", async () => {
    const host = createMemoryHost();
    const policy = new PrivacyPolicy(host.preferences);
    const events = record();
    // Asked for before the change, so the announcement cannot slip past.
    const announced = PrivacyPolicy.grantStateDidChange.next();

    // Not awaited yet: setGranted runs up to its first await at once, so the state is already new,
    // while the announcement still waits in a microtask.
    const granting = policy.setGranted();
    expect(policy.state).toBe(PrivacyPolicyState.accepted);
    expect(events).toEqual([]);
    await granting;
    expect(await announced).toBe(PrivacyPolicyState.accepted);
    expect(events).toEqual([PrivacyPolicyState.accepted]);

    expect(host.preferences.get(key)).toEqual({ kind: "flag", value: true });
    const restarted = host.restarted();
    expect(new PrivacyPolicy(restarted.preferences).state).toBe(PrivacyPolicyState.accepted);
  });

  it("announces nothing when acceptance is recorded again", async () => {
    const host = createMemoryHost();
    await host.preferences.setBool(key, true);
    const policy = new PrivacyPolicy(host.preferences);
    const events = record();
    await policy.setGranted();
    // A timer fires after the pending microtasks, so a wrongly queued announcement would have
    // arrived by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual([]);
    expect(policy.state).toBe(PrivacyPolicyState.accepted);
  });

  it("turns a stored refusal into acceptance", async () => {
    const host = createMemoryHost();
    await host.preferences.setBool(key, false);
    const policy = new PrivacyPolicy(host.preferences);
    const announced = PrivacyPolicy.grantStateDidChange.next();
    await policy.setGranted();
    expect(await announced).toBe(PrivacyPolicyState.accepted);
    expect(policy.isGranted).toBe(true);
  });
});
