/*
 * Runs the account's sign-out as soon as the view mounts and reports the end through the callback:
 * undefined on success, the error on failure. The route is see-through, so the page beneath stays
 * visible under the spinner. Nothing here pops the route, so the opener has to close it once the
 * callback arrives.
 */
import "./account.css";
import { type ReactElement, useEffect, useRef } from "react";
import { loggerOfAppBase } from "../../../util_lib/logger";
import type { ReasonError } from "../../../util_lib/reason_error";
import { Account } from "../../account/account";
import type { AppRoute } from "../navigation/app_route";
import { RouteArguments } from "../navigation/route_arguments";
import { RouteExt } from "../navigation/route_ext";
import { RouteOption } from "../navigation/route_option";
import { AppCircularIndicator } from "../view/app_circular_indicator";

/** Signs out once, behind a dimmed spinner, and hands the outcome to its opener. */
export function SignOutView({
  completion,
}: {
  readonly completion: (error: ReasonError | undefined) => void;
}): ReactElement {
  const started = useRef(false);
  useEffect(() => {
    // The effect runs again when the opener passes a new callback, and in React's strict mode. The
    // ref outlives those runs, so the account is asked to sign out once.
    if (started.current) return;
    started.current = true;
    Account.current.signOut().then(
      () => completion(undefined),
      (error: ReasonError) => {
        loggerOfAppBase.error("_SignOutViewState signOut", { error });
        completion(error);
      },
    );
  }, [completion]);
  return (
    <div className="sign-out" data-role="sign-out">
      <AppCircularIndicator.big />
    </div>
  );
}
SignOutView.routeName = "SignOutView";

SignOutView.route = (completion: (error: ReasonError | undefined) => void): AppRoute<ReasonError | null> =>
  RouteExt.fromPage(<SignOutView completion={completion} />, {
    opaque: false,
    transition: "fade",
    argument: new RouteArguments({ options: [RouteOption.disablePopWithBackKey] }),
  });
