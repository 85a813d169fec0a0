import { onDemand } from "../../../util_lib/on_demand";
import { StartUpWork } from "../../../util_lib/start_up_work";
import { Account } from "../../account/account";
import type { BuildContext } from "../navigation/build_context";
import type { ProfileViewProps } from "./profile_view";

/** The account screens stay out of the first screen's script; they are fetched once it is drawn. */
const loadAccountScreens = onDemand(() => Promise.all([import("./profile_view"), import("./sign_in_view")]));
StartUpWork.shared.afterFirstScreen(loadAccountScreens);

/**
 * What the settings' account row opens: the profile while an outside account is signed in, else
 * the sign-in sheet. Completes when that screen has closed.
 */
export async function openAccount(context: BuildContext, profile: ProfileViewProps = {}): Promise<void> {
  const [{ ProfileView }, { SignInView }] = await loadAccountScreens();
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
