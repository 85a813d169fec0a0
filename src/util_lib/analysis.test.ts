/*
 * Tests how the analytics hub passes reports to its recorders and how thrown values become error
 * records. Recorders write what they hear into plain arrays, which the tests compare with the
 * expected lines. The hub's recorder list and the logger's outputs are shared by all tests, so a
 * hook restores both after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Analysis, AnalysisError, type AnalysisRecorder, type AnalysisScreen } from "./analysis";
import { LogOutput, loggerOfUtil } from "./logger";
import { ReasonError } from "./reason_error";

/**
 * Several recorders can share one array, so the order of its lines shows who was called first.
 */
class Recorder implements AnalysisRecorder {
  constructor(
    readonly name: string,
    readonly heard: string[],
  ) {}

  log(event: Analysis): void {
    // The parameters are spread into an array because JSON.stringify writes a Map as {}.
    this.heard.push(`${this.name} log ${event.name} ${JSON.stringify([...event.params])}`);
  }

  logScreen(screen: AnalysisScreen): void {
    this.heard.push(`${this.name} screen ${screen.name} ${screen.isStart}`);
  }

  onError(error: AnalysisError): void {
    this.heard.push(`${this.name} error ${error.type}`);
  }
}

afterEach(() => {
  // The list is a read-only static field, so it is emptied in place and not replaced.
  Analysis.recorders.length = 0;
  loggerOfUtil.outputs.clear();
  loggerOfUtil.outputs.add(LogOutput.console);
});

describe("analytics hub", () => {
  it("does nothing, and keeps nothing, before a recorder is registered", () => {
    const heard: string[] = [];
    Analysis.log("app_open_days", { days: 3 });
    Analysis.onScreen("HomePage", true);
    Analysis.logError(new AnalysisError("t", "d", "s"));
    // Registered only after the three reports, so a line in the array would mean that the hub had
    // stored them.
    Analysis.recorders.push(new Recorder("late", heard));
    expect(heard).toEqual([]);
  });

  it("hands each report to every recorder in the order of registration", () => {
    const heard: string[] = [];
    Analysis.recorders.push(new Recorder("first", heard), new Recorder("second", heard));
    // Goes through Analysis.log, with the category as parameter name and the action as its value,
    // hence the pair in the expected lines.
    Analysis.apiRequest("other", "feedback_req");
    Analysis.onScreen("BookPage", false);
    Analysis.logError(AnalysisError.from(new TypeError("x")));
    expect(heard).toEqual([
      'first log api_request [["other","feedback_req"]]',
      'second log api_request [["other","feedback_req"]]',
      "first screen BookPage false",
      "second screen BookPage false",
      "first error TypeError",
      "second error TypeError",
    ]);
  });

  it("hands over an empty map without parameters and a copy with them", () => {
    const events: Analysis[] = [];
    Analysis.recorders.push({
      log: (event) => events.push(event),
      logScreen: () => undefined,
      onError: () => undefined,
    });
    const params = new Map<string, unknown>([["lesson", "u1"]]);
    Analysis.log("lesson_open", params);
    // Changes the caller's map after the report; the recorded event must still say u1, as each
    // event copies its parameters.
    params.set("lesson", "changed");
    Analysis.log("plain");
    expect(events.map((event) => [event.name, [...event.params]])).toEqual([
      ["lesson_open", [["lesson", "u1"]]],
      ["plain", []],
    ]);
  });

  it("goes on to the next recorder when one throws, and logs it", () => {
    const lines: string[] = [];
    // Replaces the console output, so the warning is captured as a line and can be compared.
    loggerOfUtil.outputs.clear();
    loggerOfUtil.outputs.add(new LogOutput((line) => lines.push(line)));
    const heard: string[] = [];
    // The failing recorder stands first, so the second one is reached only if the hub catches the
    // error and carries on.
    Analysis.recorders.push(
      {
        log: () => {
          throw new Error("offline");
        },
        logScreen: () => undefined,
        onError: () => undefined,
      },
      new Recorder("ok", heard),
    );
    expect(() => Analysis.log("e")).not.toThrow();
    expect(heard).toEqual(["ok log e []"]);
    expect(lines).toEqual(["W/util: Analysis report: recorder failed error=Error: offline"]);
  });

  // Errors give their name, other objects their class name and primitives their capitalized
  // typeof, so "plain" is recorded as String. Undefined is recorded as Null with the text null.
  it.each([
    ["a built-in error", new RangeError("too far"), "RangeError", "RangeError: too far"],
    ["a reason", new ReasonError("network"), "ReasonError", "network"],
    ["a thrown text", "plain", "String", "plain"],
    ["nothing", undefined, "Null", "null"],
    ["a class instance", new (class Oops {})(), "Oops", "{}"],
  ])("records %s by type and text", (_, thrown, type, description) => {
    const record = AnalysisError.from(thrown, "at main.ts:1");
    expect([record.type, record.description, record.stack]).toEqual([type, description, "at main.ts:1"]);
  });

  it("takes the error's own stack, or the text null when there is none", () => {
    // With no stack argument the default applies: an Error brings its own stack, while a thrown
    // text has none and the record says "null".
    const error = new Error("e");
    expect(AnalysisError.from(error).stack).toBe(error.stack);
    expect(AnalysisError.from("text").stack).toBe("null");
  });
});
