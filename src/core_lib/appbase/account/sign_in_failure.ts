/*
 * Turns a sign-in error into the text for the user, or undefined when nothing should be shown. The
 * reasons found anywhere in the error chain select the main line, and the decoded answer or the
 * cause supplies an optional detail below it. The order of the checks matters, because one chain
 * can contain several of the reasons.
 */
import { HttpClientError, type HttpClientErrorKind } from "../../../host/http";
import { ReasonError, Reasons } from "../../../util_lib/reason_error";
import { isStringEmpty } from "../../../util_lib/strings";
import { textForm } from "../../../util_lib/text_form";
import { R } from "../../r";

/**
 * A kind without an entry adds no label, and then the error's message stands alone.
 */
const kindTexts: Partial<Record<HttpClientErrorKind, string>> = {
  connectTimeout: "Connection Timeout",
  sendTimeout: "Send Timeout",
  receiveTimeout: "Receive Timeout",
  cancel: "Request Cancelled",
  connectionError: "Connection Error",
};

/** The service named by the error of the chain that carries the reason with a "sns_name". */
function serviceName(error: ReasonError, reason: string): unknown {
  // Looks at the error itself, then up its parents, then into its cause, and the first name found
  // wins. A service_failure around a service_missing with sns_name "Weixin" has no match of its
  // own, so the name comes from the inner error.
  const own = error.reason === reason ? error.extra?.get("sns_name") : undefined;
  if (own !== undefined) return own;
  const inParent = error.parent === undefined ? undefined : serviceName(error.parent, reason);
  if (inParent !== undefined) return inParent;
  return error.cause instanceof ReasonError ? serviceName(error.cause, reason) : undefined;
}

/** What the learner is told of the error, without any web address in it. */
function detailText(error: ReasonError): string {
  const decoded = error.extra?.get("decoded");
  // The decoded answer comes first; the cause is used only when there is no answer or its text is
  // empty.
  let detail = decoded === undefined || decoded === null ? "" : textForm(decoded);
  if (detail === "") {
    const cause = error.cause;
    if (cause instanceof HttpClientError) {
      const kind = kindTexts[cause.kind] ?? "";
      // A connect timeout gives "Connection Timeout", a line break and the error's message.
      detail = `${kind === "" ? "" : `${kind}\n`}${cause.message}`;
    } else if (cause !== undefined && cause !== null) {
      detail = textForm(cause);
    }
  }
  for (const scheme of ["http://", "https://"]) {
    const at = detail.indexOf(scheme);
    if (at >= 0) return detail.slice(0, at + scheme.length);
  }
  return detail;
}

/** The toast of a failed sign-in, or nothing for one the learner cancelled or the service refused. */
export function signInFailureText(error: ReasonError): string | undefined {
  // Has to come first: a cancelled or refused authorization arrives wrapped in a service failure
  // and would otherwise get that text.
  if (error.containsReason(Reasons.cancelled) || error.containsReason("account.auth_failed"))
    return undefined;
  const texts = R.string.main;
  let text: string;
  // Tested before the service failure for the same reason, as a missing app is also reported
  // inside one. Any name but "Weixin", or none, gives the general text.
  if (error.containsReason(Reasons.serviceMissing)) {
    const weixin = serviceName(error, Reasons.serviceMissing) === "Weixin";
    text = (
      weixin ? texts.signinWithWechatFailureAppNotInstall : texts.signinWithThirdpartyFailureAppNotInstall
    ).localize();
  } else if (error.containsReason(Reasons.serviceFailure)) {
    text = texts.signinWithThirdpartyFailureAuthError.localize();
  } else {
    text = texts.networkFailedAndRetry.localize();
  }
  const detail = detailText(error);
  return isStringEmpty(detail) ? text : `${text}\n\n${detail}`;
}
