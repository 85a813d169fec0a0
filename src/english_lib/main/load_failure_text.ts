import type { LocalizedText } from "../../core_lib/localization/localized_text";
import { loggerOfApp } from "../../util_lib/logger";
import { type ReasonError, Reasons } from "../../util_lib/reason_error";
import { R } from "../r";

/**
 * What the learner reads when something could not be loaded: plain words, never a reason code. The
 * reason goes to the log here. `missingText` is read instead when the thing does not exist at all.
 */
export function loadFailureText(
  subject: string,
  error: ReasonError | undefined,
  missingText: LocalizedText = R.string.main.loadingFailed,
): string {
  loggerOfApp.warn(`${subject} failed to load`, { reason: error?.reason, error });
  const missing = error?.containsReason(Reasons.notFound) ?? false;
  return (missing ? missingText : R.string.main.loadingFailed).localize();
}
