import type { BuildContext } from "../../../core_lib/appbase/navigation/build_context";
import type { PlaySettingsAlertProps } from "./play_settings_alert";

/** Opens the play settings sheet, loaded on first use; true when OK closed it. */
export async function showPlaySettingsAlert(
  context: BuildContext,
  props: PlaySettingsAlertProps,
): Promise<boolean | undefined> {
  const { PlaySettingsAlert } = await import("./play_settings_alert");
  return context.navigator?.push(PlaySettingsAlert.route(props));
}
