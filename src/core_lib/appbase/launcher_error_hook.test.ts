// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it } from "vitest";
import { Analysis, type AnalysisError } from "../../util_lib/analysis";
import { LogOutput, loggerOfAppBase } from "../../util_lib/logger";
import { installInterfaceErrorHook } from "./launcher_error_hook";

/**
 * Shared by all the cases and emptied in place, because the recorder's callback pushes into this
 * same array.
 */
const errors: AnalysisError[] = [];
const recorder = { log() {}, logScreen() {}, onError: (error: AnalysisError) => errors.push(error) };
const quiet = new LogOutput(() => {});

beforeEach(() => {
  errors.length = 0;
  Analysis.recorders.push(recorder);
  loggerOfAppBase.outputs.add(quiet);
  // Reporting also writes an error line to this logger, so the console output is swapped for the
  // quiet one until the case ends.
  loggerOfAppBase.outputs.delete(LogOutput.console);
});

afterEach(() => {
  Analysis.recorders.splice(Analysis.recorders.indexOf(recorder), 1);
  loggerOfAppBase.outputs.delete(quiet);
  loggerOfAppBase.outputs.add(LogOutput.console);
});

it.each([
  [
    "an uncaught error",
    new ErrorEvent("error", { error: new RangeError("out") }),
    "RangeError",
    "RangeError: out",
  ],
  [
    "an error event without an error object",
    new ErrorEvent("error", { message: "Script error." }),
    "String",
    "Script error.",
  ],
  [
    "an unhandled rejection",
    Object.assign(new Event("unhandledrejection"), { reason: new TypeError("no") }),
    "TypeError",
    "TypeError: no",
  ],
])("hands %s to analytics once, however often the hook is installed", (_, event, type, description) => {
  // The hook remembers hooked sources in a module-wide set, so each case needs a fresh target. The
  // second install finds the page there and returns before adding listeners.
  const page = new EventTarget();
  installInterfaceErrorHook(page);
  installInterfaceErrorHook(page);
  page.dispatchEvent(event);
  // Comparing the whole list checks the count too: a second set of listeners would give two equal
  // pairs.
  expect(errors.map((error) => [error.type, error.description])).toEqual([[type, description]]);
});
