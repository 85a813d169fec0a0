import { Account } from "../../account/account";
import type { BuildContext } from "../navigation/build_context";
import { ProfileView, type ProfileViewProps } from "./profile_view";
import { SignInView } from "./sign_in_view";

/**
 * What the settings' account row opens: the profile while an outside account is signed in, else
 * the sign-in sheet. Completes when that screen has closed.
 */
export async function openAccount(context: BuildContext, profile: ProfileViewProps = {}): Promise<void> {
  if (!Account.current.isAuthed) {
    await SignInView.present(context);
    return;
  }
  await context.navigator?.push(ProfileView.route(profile));
}

/** Whether the account row is shown: accounts must be on (with no options stored, they count as on). */
export function isAccountRowAvailable(): boolean {
  return Account.current.options.enabled;
}
