import type { Unlisten } from "../../../host/sign_in_kits";
import { ReasonError, Reasons } from "../../../util_lib/reason_error";
import { ApplicationState } from "../../lifecycle/application_state";

/** How long an authorisation may stay unanswered. */
export const authorizationTimeoutMs = 5 * 60_000;
/** After the app comes back, the grace an answer on its way still has. */
export const resumeGraceMs = 1500;

/**
 * Waits for the first answer that `pick` accepts. An outside app that never answers (the person
 * came back some other way) ends as "cancelled": once the app is resumed without an answer, or
 * after the time-out, so that no sign-in waits for ever.
 */
export function waitForAnswer<A, T>(
  source: { listen(listener: (answer: A) => void): Unlisten },
  pick: (answer: A) => T | undefined,
): { readonly answer: Promise<T>; readonly stop: () => void } {
  let stop = () => {};
  const answer = new Promise<T>((resolve, reject) => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const cancelled = () => {
      stop();
      reject(new ReasonError(Reasons.cancelled, { cause: "no answer from the outside app" }));
    };
    const unlisten = source.listen((incoming) => {
      const picked = pick(incoming);
      if (picked === undefined) return;
      stop();
      resolve(picked);
    });
    const resumed = ApplicationState.stateDidChange.listen((change) => {
      if (change.state === "resumed") timers.add(setTimeout(cancelled, resumeGraceMs));
    });
    timers.add(setTimeout(cancelled, authorizationTimeoutMs));
    stop = () => {
      unlisten();
      resumed.cancel();
      for (const timer of timers) clearTimeout(timer);
    };
  });
  return { answer, stop };
}
