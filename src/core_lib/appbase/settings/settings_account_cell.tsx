import type { ReactElement } from "react";
import { Analysis } from "../../../util_lib/analysis";
import { R } from "../../r";
import { openAccount } from "../account/account_entry";
import type { ProfileViewProps } from "../account/profile_view";
import { useAccountState } from "../account/use_account_state";
import { AccountMePortraitView } from "../account/user_portrait_view";
import { useBuildContext } from "../navigation/build_context";
import { settingsLook } from "./settings_look";

/** The name the account row shows: the nickname when signed in, else the invitation to sign in. */
export function accountRowName(isAuthed: boolean, nickname: string | undefined): string {
  if (!isAuthed) return R.string.main.settingsAccountSignIn.localize();
  return nickname === undefined || nickname === "" ? R.string.main.profileAnonymouse.localize() : nickname;
}

/** The account row: portrait and name; opens the profile when signed in, else the sign-in sheet. */
export function SettingsAccountCell(props: ProfileViewProps): ReactElement {
  const context = useBuildContext();
  const account = useAccountState();
  const onTap = () => {
    if (!account.isAuthed) Analysis.log("login_click");
    void openAccount(context, props);
  };
  return (
    <button type="button" className="settings-account" onClick={onTap}>
      <AccountMePortraitView diameter={56} />
      <span className="settings-account__name">
        {accountRowName(account.isAuthed, account.profile?.nickname)}
      </span>
      {settingsLook.forwardArrowBuilder(context)}
    </button>
  );
}
