import { Analysis, AnalysisError } from "../../util_lib/analysis";
import { loggerOfAppBase } from "../../util_lib/logger";

/** Hands an error the interface reported to analytics, with its own stack. */
export function reportInterfaceError(error: unknown): void {
  loggerOfAppBase.error("AppLauncher interface error", { error });
  Analysis.logError(AnalysisError.from(error));
}

/** What the hook listens on: the page's window in the browser. */
export interface ErrorEventSource {
  addEventListener(type: "error" | "unhandledrejection", listener: (event: Event) => void): void;
}

const hooked = new WeakSet<ErrorEventSource>();

/**
 * Turns the page's uncaught errors and unhandled rejections into analysis errors, once per page.
 * The screens' own errors reach `reportInterfaceError` through the root's error callbacks.
 */
export function installInterfaceErrorHook(source: ErrorEventSource | undefined): void {
  if (source === undefined || hooked.has(source)) return;
  hooked.add(source);
  source.addEventListener("error", (event) => {
    const error = event as ErrorEvent;
    reportInterfaceError(error.error ?? error.message);
  });
  source.addEventListener("unhandledrejection", (event) => {
    reportInterfaceError((event as PromiseRejectionEvent).reason);
  });
}
