import type { PreferencesStore } from "../../host/preferences";
import { EventStream } from "../../util_lib/event_stream";
import { SharedPreferencesItem } from "../../util_lib/shared_preferences_item";
import { Config } from "../config/config";

export class PrivacyPolicyState {
  static readonly unconfirmed = new PrivacyPolicyState("unconfirmed");
  static readonly accepted = new PrivacyPolicyState("accepted");
  static readonly declined = new PrivacyPolicyState("declined");

  private constructor(readonly name: string) {}

  toString(): string {
    return `PrivacyPolicyState.${this.name}`;
  }
}

/** The preference that keeps whether the terms were accepted. */
export const grantStateKey = "privacy_policy.grant_state";

/**
 * Whether the user has accepted the privacy terms. Nothing stores a refusal: the welcome screen
 * ends the app when the user refuses, so the state stays unconfirmed until acceptance.
 */
export class PrivacyPolicy {
  private static instance: PrivacyPolicy | undefined;

  /** Created on first use, after `Config.initialise`, since it reads the preferences. */
  static get shared(): PrivacyPolicy {
    PrivacyPolicy.instance ??= new PrivacyPolicy(Config.main.preferences);
    return PrivacyPolicy.instance;
  }

  /** Forgets the instance, so the next use reads the preferences afresh (tests do). */
  static reset(): void {
    PrivacyPolicy.instance = undefined;
  }

  /** The new state after each change, delivered after the current event. */
  static readonly grantStateDidChange = new EventStream<PrivacyPolicyState>();

  private _state: PrivacyPolicyState;

  constructor(private readonly preferences: PreferencesStore) {
    this._state = this.calculatedState();
  }

  get state(): PrivacyPolicyState {
    return this._state;
  }

  /** The stored flag; false when nothing is stored. */
  get isGranted(): boolean {
    return this.item().get();
  }

  /** Records acceptance; announces the new state when it changed. */
  async setGranted(): Promise<void> {
    const previous = this._state;
    // The store takes the value at once and answers for its storage later.
    const written = this.item().set(true);
    const state = this.calculatedState();
    this._state = state;
    if (state !== previous) queueMicrotask(() => PrivacyPolicy.grantStateDidChange.emit(state));
    await written;
  }

  private item(): SharedPreferencesItem<"flag"> {
    return SharedPreferencesItem.flag(grantStateKey, false, this.preferences);
  }

  private calculatedState(): PrivacyPolicyState {
    const stored = this.item().optional();
    if (stored === undefined) return PrivacyPolicyState.unconfirmed;
    return stored ? PrivacyPolicyState.accepted : PrivacyPolicyState.declined;
  }
}
