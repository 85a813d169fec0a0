import type { BuildContext } from "../../../core_lib/appbase/navigation/build_context";
import { RouteExt } from "../../../core_lib/appbase/navigation/route_ext";
import type { SentenceListeningPageProps } from "./sentence_listening_page";

/** Pushes the sentence listening page, loaded on first use, and waits until it closes. */
export async function showSentenceListeningPage(
  context: BuildContext,
  props: SentenceListeningPageProps,
): Promise<void> {
  const { SentenceListeningPage } = await import("./sentence_listening_page");
  await context.navigator?.push(RouteExt.fromPage(<SentenceListeningPage {...props} />));
}
