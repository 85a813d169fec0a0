import { EventStream } from "../../util_lib/event_stream";
import type { AccountProfile } from "./account_profile";

/** What the account's events hand their listeners: the account itself, as screens read it. */
export interface AccountState {
  readonly name: string;
  readonly isSessionValid: boolean;
  readonly isAuthed: boolean;
  /** The shown profile while a session exists. */
  readonly profile: AccountProfile | undefined;
}

/** What `AccountEvents.sessionDidChange` announces. */
export class AccountSessionChangeEvent {}

export class AccountSignInEvent extends AccountSessionChangeEvent {
  constructor(readonly profile: AccountProfile) {
    super();
  }

  override toString(): string {
    return `AccountSignInEvent(profile=${this.profile})`;
  }
}

export class AccountSignOutEvent extends AccountSessionChangeEvent {
  /** True when the server ended the session, false when the user signed out or closed the account. */
  constructor(readonly sinceIllegalSession: boolean) {
    super();
  }

  override toString(): string {
    return `AccountSignOutEvent(sinceIllegalSession?${this.sinceIllegalSession})`;
  }
}

/** The account's synchronous broadcasts; each lives for the process. */
export const AccountEvents = {
  sessionDidChangeSender: new EventStream<AccountSessionChangeEvent>(),
  profileDidChangeSender: new EventStream<AccountState>(),
  signInWillStartSender: new EventStream<AccountState>(),
  signInWillFinishSender: new EventStream<AccountState>(),
  verifyWillStartSender: new EventStream<AccountState>(),
  verifyDidFinishSender: new EventStream<AccountState>(),

  get sessionDidChange(): EventStream<AccountSessionChangeEvent> {
    return AccountEvents.sessionDidChangeSender;
  },

  get profileDidChange(): EventStream<AccountState> {
    return AccountEvents.profileDidChangeSender;
  },
};
