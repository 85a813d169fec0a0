import type { LocalizedText } from "../../core_lib/localization/localized_text";
import { HttpClientError } from "../../host/http";
import { loggerOfApp } from "../../util_lib/logger";
import { ReasonError, Reasons } from "../../util_lib/reason_error";
import { R } from "../r";

/** What went wrong with a file, as far as the learner can act on it. */
export type LoadFailure = "unreadable" | "timeout" | "missing" | "network";

const unreadableReasons = [
  Reasons.invalidFormat,
  Reasons.remoteAssetParseFailed,
  Reasons.parserError,
  Reasons.decryption,
];

/** Whether an error, its parents or its causes hold a client error of a time-out. */
function timedOut(error: unknown, seen = new Set<unknown>()): boolean {
  if (seen.has(error)) return false;
  seen.add(error);
  if (error instanceof HttpClientError) return error.kind.endsWith("Timeout");
  if (!(error instanceof ReasonError)) return false;
  return error.reason === Reasons.timeout || timedOut(error.cause, seen) || timedOut(error.parent, seen);
}

/** The failure behind an error: a garbled file is not a network fault. */
export function loadFailureOf(error: ReasonError): LoadFailure {
  if (unreadableReasons.some((reason) => error.containsReason(reason))) return "unreadable";
  if (error.containsReason(Reasons.notFound)) return "missing";
  if (timedOut(error)) return "timeout";
  return "network";
}

/**
 * What the learner reads when something could not be loaded: plain words for what happened, never
 * a reason code. The reason goes to the log here. `missingText` is read instead when the thing does
 * not exist at all.
 */
export function loadFailureText(
  subject: string,
  error: ReasonError | undefined,
  missingText: LocalizedText = R.string.main.loadingFailed,
): string {
  loggerOfApp.warn(`${subject} failed to load`, { reason: error?.reason, error });
  const texts = R.string.main;
  if (error === undefined) return texts.loadingFailed.localize();
  return {
    unreadable: texts.loadingFailedUnreadable,
    timeout: texts.loadingFailedTimeout,
    missing: missingText,
    network: texts.loadingFailed,
  }[loadFailureOf(error)].localize();
}
