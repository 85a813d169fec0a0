/*
 * Runs fetchServerTime against a running content server whose answers are made to fail or come
 * late. The server and the log output are shared by both tests; the switches, the host, the stored
 * offset and the collected error lines are reset before each, so that a defined offset can only
 * come from the test itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clearServerTimeOffset, fetchServerTime, serverTimeOffset } from "../src/core_lib/task/server_clock";
import { installTaskTestHost } from "../src/core_lib/task/task_test_support";
import { LogOutput, loggerOfCore } from "../src/util_lib/logger";
import { type AccountTestServer, startAccountTestServer } from "./account_endpoint_test_support";

let running: AccountTestServer;
const errors: string[] = [];
const output = new LogOutput((line) => {
  if (line.startsWith("E/core: fetchServerTime request: finished")) errors.push(line);
});

beforeAll(async () => {
  running = await startAccountTestServer();
  loggerOfCore.outputs.add(output);
});
afterAll(async () => {
  loggerOfCore.outputs.delete(output);
  await running.close();
});
beforeEach(() => {
  running.server.switches.clear();
  installTaskTestHost();
  clearServerTimeOffset();
  errors.length = 0;
});

describe("fetchServerTime with the content server", () => {
  it("goes past failing time servers to the first 2xx answer with a date", async () => {
    running.server.switches.set("/time-broken", { status: 503 });
    const base = running.server.url;
    const date = await fetchServerTime([
      { url: "" },
      { url: `${base}/time-broken` },
      { url: `${base}/time` },
    ]);
    expect(date).toBeInstanceOf(Date);
    expect(serverTimeOffset()).toBeDefined();
    // Two entries come before the good one, yet the empty address and the 503 together log a
    // single line.
    expect(errors).toHaveLength(1);
  });

  it("gives up after the last entry, logging each failure", async () => {
    // The answer has to come later than the client is willing to wait, so that this entry counts
    // as failed too.
    running.server.switches.set("/time", { delayMs: 2500 });
    const date = await fetchServerTime([
      { url: `${running.server.url}/time` },
      { url: "http://127.0.0.1:1/time" },
    ]);
    expect(date).toBeUndefined();
    expect(serverTimeOffset()).toBeUndefined();
    expect(errors).toHaveLength(2);
  });
});
