/*
 * Sends reports through the real task code to an account server started for these tests and
 * compares what arrives with what errorReportParameters builds. Install, device and signing facts
 * and the clock are set before each test, because they go into the request or its signature.
 * Analysis events and log lines are gathered in arrays and tell the success path from the failure
 * path. Failures are made on the server with a switch per path, or on the client by replacing the
 * HTTP sender or a config member.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AccountTestServer,
  startAccountTestServer,
  testKeys,
} from "../../../../server/account_endpoint_test_support";
import { Config } from "../../../core_lib/config/config";
import { LaunchInfo } from "../../../core_lib/config/launch_info";
import { ServerAPI } from "../../../core_lib/config/server_api";
import { setPlatformLocaleName } from "../../../core_lib/localization/platform_locale";
import { DeviceInfo } from "../../../core_lib/native/device_info";
import { setServerTime } from "../../../core_lib/task/server_clock";
import { installTaskTestHost, testSigningFacts } from "../../../core_lib/task/task_test_support";
import { Host } from "../../../host/host";
import { HttpClientError } from "../../../host/http";
import type { MemoryHost } from "../../../host/memory/memory_host";
import { Analysis, type AnalysisRecorder } from "../../../util_lib/analysis";
import { LogOutput, loggerOfAppBase } from "../../../util_lib/logger";
import { type ErrorReport, errorReportParameters, sendErrorReport } from "./error_report_form";

let running: AccountTestServer;
const events: string[] = [];
const logged: string[] = [];

beforeAll(async () => {
  // One server runs for the whole file, so its store keeps the requests of earlier tests.
  running = await startAccountTestServer();
  const recorder: AnalysisRecorder = {
    log: (event) => {
      // Joins the event name and its "other" parameter, giving lines such as
      // "api_request:error_report_req".
      events.push(`${event.name}:${String(event.params.get("other"))}`);
    },
    logScreen: () => {},
    onError: () => {},
  };
  Analysis.recorders.push(recorder);
});
afterAll(() => running.close());

beforeEach(() => {
  // A fault switched on by one test would otherwise still answer in the next.
  running.server.switches.clear();
  installTaskTestHost();
  // The app's clock as a first server answer sets it; the endpoint refuses signatures far from its own.
  setServerTime(new Date());
  // The reset comes before Config.main is read, so that the fields and spies below are put on the
  // config in use after it.
  Config.resetMain();
  const config = Config.main;
  config.installID = testSigningFacts.installID;
  config.installTime = 1_767_225_600_000;
  config.installVersion = "1.0.0";
  config.deviceInfo = new DeviceInfo("Pellum", "Tab 8", "14", 34);
  // The current version 1.2.0 differs from the install version 1.0.0, so swapping the two fields
  // would show.
  vi.spyOn(config, "launchInfo", "get").mockReturnValue(new LaunchInfo(3, 1, "1.2.0"));
  vi.spyOn(config, "appID", "get").mockReturnValue(testSigningFacts.appID);
  vi.spyOn(config, "encryptionSignature", "get").mockReturnValue(testSigningFacts.encryptionSignature);
  vi.spyOn(config, "encryptionPackageName", "get").mockReturnValue(testSigningFacts.encryptionPackageName);
  vi.spyOn(config, "encryptionVersion", "get").mockReturnValue(testSigningFacts.encryptionVersion);
  // Only "account" has an endpoint, at the address of the running server, which is why the server
  // must be up before this hook.
  vi.spyOn(config, "serverAPI").mockImplementation((name) =>
    name === "account"
      ? ServerAPI.decode(running.accountURL, new Map(Object.entries(testKeys)), testSigningFacts)
      : undefined,
  );
  setPlatformLocaleName("zh_Hans_CN");
  // Emptied in place, because the recorder added once in beforeAll keeps writing to this same
  // array.
  events.length = 0;
  logged.length = 0;
  // Without clearing, the outputs of earlier tests would stay and each line would be gathered
  // several times.
  loggerOfAppBase.outputs.clear();
  loggerOfAppBase.outputs.add(new LogOutput((line) => logged.push(String(line))));
});

/**
 * The Chinese line and the spaces around the explanation are there to show that encoding and
 * trimming work.
 */
const report: ErrorReport = {
  bookId: "PellumP19E1",
  lessonName: "Unit 1 Reading",
  errorType: "sentence",
  itemTexts: ["It was a quiet morning.", "她笑了。"],
  explanation: "  第二句的翻译有误  ",
};

describe("errorReportParameters", () => {
  it("gives the eleven fields in order, the items one per line and the explanation trimmed", () => {
    // Spread into an array so that the order of the fields is compared too. Each item ends with a
    // line break and one more precedes the explanation, which makes the empty line between them.
    expect([...errorReportParameters(report)]).toEqual([
      ["feedback", "PellumP19E1 # Unit 1 Reading\nIt was a quiet morning.\n她笑了。\n\n第二句的翻译有误"],
      ["contact", "#!error_report@~sentence"],
      ["install_id", testSigningFacts.installID],
      ["install_time", 1_767_225_600_000],
      ["install_version", "1.0.0"],
      ["current_version", "1.2.0"],
      ["platform", "android"],
      ["region", "zh_Hans_CN"],
      ["manufacturer", "Pellum"],
      ["model", "Tab 8"],
      ["os_version", "14"],
    ]);
  });

  it("leaves the device fields empty when the device told nothing", () => {
    // The keys must still be present with empty strings; a missing key would give undefined here.
    Config.main.deviceInfo = undefined;
    const parameters = errorReportParameters(report);
    expect([parameters.get("manufacturer"), parameters.get("model"), parameters.get("os_version")]).toEqual([
      "",
      "",
      "",
    ]);
  });
});

describe("sendErrorReport", () => {
  it("reaches the server's store with every field, Chinese intact, under the device header", async () => {
    // Counted first, since only the growth by one belongs to this test.
    const before = running.store.requests().length;
    expect(await sendErrorReport(report, "Form")).toBe(true);
    const stored = running.store.requests();
    expect(stored).toHaveLength(before + 1);
    const last = stored.at(-1);
    expect(last?.device).toBe(testSigningFacts.installID);
    // The fallback makes a missing request fail the comparison instead of the parsing.
    expect(JSON.parse(last?.body ?? "{}")).toEqual(Object.fromEntries(errorReportParameters(report)));
    expect(events).toEqual(["api_request:error_report_req", "api_request:error_report_succ"]);
  });

  it.each([
    ["a server error", { status: 500 }],
    ["a refusal", { status: 401 }],
  ])("takes the failure path for %s", async (_name, fault) => {
    // The switch is keyed by the request path, so the fault meets the report request itself.
    running.server.switches.set("/api/account", fault);
    expect(await sendErrorReport(report, "Form")).toBe(false);
    expect(events).toEqual(["api_request:error_report_req", "api_request:error_report_fail"]);
    // "Form" is the sender passed in, which the log line starts with.
    expect(logged.some((line) => line.includes("Form send: failed"))).toBe(true);
  });

  it("takes the failure path when the connection breaks off", async () => {
    const host = Host.current as MemoryHost;
    // The other host services stay, so only the connection fails.
    Host.install({
      ...host,
      http: {
        send: async () => {
          throw new HttpClientError("connectionError");
        },
      },
    });
    expect(await sendErrorReport(report, "Form")).toBe(false);
    expect(events.at(-1)).toBe("api_request:error_report_fail");
  });

  it("fails without an account endpoint, and when building the request throws", async () => {
    // Both calls must answer false and not reject. In the second, the throw comes while the
    // parameters are built, which happens inside the try and after the request event, so each call
    // still ends in one fail event.
    vi.spyOn(Config.main, "serverAPI").mockReturnValue(undefined);
    expect(await sendErrorReport(report, "Form")).toBe(false);
    vi.spyOn(Config.main, "launchInfo", "get").mockImplementation(() => {
      throw new Error("not started");
    });
    expect(await sendErrorReport(report, "Form")).toBe(false);
    expect(events.filter((event) => event.endsWith("fail"))).toHaveLength(2);
  });
});
