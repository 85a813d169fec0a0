import type { BuildContext } from "../../../core_lib/appbase/navigation/build_context";
import type { ColorPair } from "../../../core_lib/style/app_style";

/** Opens the text size sheet, loaded on first use; true when OK closed it. */
export async function showTextSizeAlert(
  context: BuildContext,
  tintColor: ColorPair,
): Promise<boolean | undefined> {
  const { TextSizeAlert } = await import("./text_size_alert");
  return context.navigator?.push(TextSizeAlert.route(tintColor));
}
