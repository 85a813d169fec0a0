/*
 * Sends ServerTasks through one shared requester to a running account endpoint and compares the
 * response the app gets with what the server's store kept. feedbackTask() builds a signed,
 * encrypted task, and fault switches bring about failing or slow answers. Failures come back
 * inside the response, not as a rejected promise, so the tests read its status, result and parsed
 * data. Faults, host and clock are set anew before each test, but the store keeps its rows for the
 * whole file, hence the comparisons with an earlier count or the last row.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ServerAPI } from "../src/core_lib/config/server_api";
import { HTTPRequestForm } from "../src/core_lib/task/http_request_form";
import { serverTimeInMilliseconds, setServerTime } from "../src/core_lib/task/server_clock";
import { ServerTask } from "../src/core_lib/task/server_task";
import { ServerTaskRequester } from "../src/core_lib/task/server_task_requester";
import { installTaskTestHost, testSigningFacts } from "../src/core_lib/task/task_test_support";
import { Host } from "../src/host/host";
import { type HttpClient, HttpClientError } from "../src/host/http";
import { FetchHttpClient } from "../src/host/web/http";
import { ReasonError } from "../src/util_lib/reason_error";
import {
  type AccountTestServer,
  startAccountTestServer,
  testKeyPair,
  testKeys,
} from "./account_endpoint_test_support";

let running: AccountTestServer;
const requester = new ServerTaskRequester(() => testSigningFacts);

beforeAll(async () => {
  running = await startAccountTestServer();
});
afterAll(() => running.close());
beforeEach(() => {
  running.server.switches.clear();
  installTaskTestHost();
  // The app's clock as a first server answer sets it; the endpoint refuses signatures far from its own.
  setServerTime(new Date());
});

/**
 * A function, since the server has no address until beforeAll has run.
 */
const endpoint = () =>
  ServerAPI.decode(running.accountURL, new Map(Object.entries(testKeys)), testSigningFacts)?.appendingURLPath(
    "feedback",
  );

function feedbackTask(parameters: Record<string, unknown> = { content: "第一课的翻译有误" }): ServerTask {
  const api = endpoint();
  if (api === undefined) throw new Error("no test endpoint");
  const form = new HTTPRequestForm(parameters);
  form.headers.set("halvik-api-device", testSigningFacts.installID);
  return ServerTask.fromAPI(api, { form });
}

function countingClient(): { client: HttpClient; sent: () => number } {
  const inner = new FetchHttpClient();
  let count = 0;
  return {
    client: {
      send: (request) => {
        // Counted before the send, so that an attempt that fails counts as well.
        count += 1;
        return inner.send(request);
      },
    },
    sent: () => count,
  };
}

describe("ServerTaskRequester with the account endpoint", () => {
  it("sends a signed, encrypted report that the server decodes and stores, and decodes the encrypted answer", async () => {
    const before = running.store.requests().length;
    const task = feedbackTask({ content: "第一课的翻译有误", items: [1, 2] });
    const response = await requester.request(task);
    expect(response.status).toBe(200);
    expect(response.header("halvik-api-encoding")).toBe("halvik-encrypt-base64");
    const parsed = response.parsedData;
    expect(parsed.error).toBeUndefined();
    const stored = running.store.requests();
    expect(stored).toHaveLength(before + 1);
    expect(stored.at(-1)).toMatchObject({
      path: "feedback",
      device: testSigningFacts.installID,
      appInfo: "pellum-english:android:100",
      body: '{"content":"第一课的翻译有误","items":[1,2]}',
    });
    // The id decoded from the encrypted answer has to be that of the row just stored, which ties
    // the answer to this very request.
    expect(parsed.get("id")).toBe(stored.at(-1)?.id);
    expect(requester.running).toEqual([]);
  });

  it("sends a plain body when the task has no encryption", async () => {
    const form = new HTTPRequestForm({ content: "plain" });
    form.headers.set("halvik-api-device", testSigningFacts.installID);
    // Made by the constructor instead of fromAPI, so no ServerAPI supplies keys; the answer then
    // comes without the encoding header too.
    const response = await requester.request(
      new ServerTask("POST", `${running.accountURL}/feedback`, { form }),
    );
    expect(response.status).toBe(200);
    expect(response.header("halvik-api-encoding")).toBeUndefined();
    expect(running.store.requests().at(-1)?.body).toBe('{"content":"plain"}');
  });

  it("learns the server clock from the answer's date", async () => {
    const response = await requester.request(feedbackTask());
    const date = response.time;
    expect(date).toBeDefined();
    // Read for its effect on the server clock, not for its value; it has to stay ahead of the
    // comparison below.
    response.parsedData;
    expect(serverTimeInMilliseconds()).toBe(date?.getTime());
  });
});

describe("ServerTaskRequester outcomes", () => {
  it.each([
    ["a refusal of the endpoint", undefined, 401, "server_task.bad_request", "IllegalDevice"],
    ["a 500 of the server", { status: 500 }, 500, "server", undefined],
    ["a 404 of the server", { status: 404 }, 404, "server_task.bad_request", undefined],
  ])("completes %s as a success that parses to an error", async (_, fault, status, reason, code) => {
    if (fault !== undefined) running.server.switches.set("/api/account/", fault);
    const task = feedbackTask();
    // The row without a fault gets its 401 from the endpoint itself, which refuses an empty
    // device; the other two get their status from the switch.
    if (fault === undefined) task.form.headers.set("halvik-api-device", "");
    const response = await requester.request(task);
    expect(response.status).toBe(status);
    // Success here means only that an answer arrived. The refusal shows in parsedData.error, so a
    // caller has to look there as well.
    expect(response.result.isSuccess).toBe(true);
    expect(response.parsedData.error?.reason).toBe(reason);
    // The switch gives no body for the 500 and the 404, so there is no code to read; only the
    // endpoint's own refusal carries one.
    expect(response.parsedData.error?.extra?.get("error")).toBe(code);
  });

  it.each([
    ["a time-out", "/api/account/feedback", { delayMs: 3000 }, -3, "network"],
    ["a cut-off answer", "/test/cut-off-answer", {}, 200, "network"],
    ["an answer that does not decrypt", "/test/garbled-answer", {}, 200, "decryption"],
  ])("fails on %s", async (_, path, fault, status, reason) => {
    running.server.switches.set(path, fault);
    const task = feedbackTask();
    // Built directly instead of through endpoint(), because each row needs its own path.
    const encrypted = ServerTask.fromAPI(
      new ServerAPI(running.server.url + path, testKeyPair, testSigningFacts),
      {
        form: task.form,
      },
    );
    // 100 ms against a delay of 3000 ms makes the first row time out quickly; the other two rows
    // have to be answered within it.
    encrypted.connectTimeoutMs = encrypted.sendTimeoutMs = encrypted.receiveTimeoutMs = 100;
    const response = await requester.request(encrypted);
    // A time-out leaves no HTTP status to report, hence -3; the other rows fail after a 200 has
    // arrived and keep it.
    expect(response.status).toBe(status);
    expect(response.result.error?.reason).toBe(reason);
    // The same object, not just an equal one: parsing passes the request's error on unchanged.
    expect(response.parsedData.error).toBe(response.result.error);
    expect(requester.running).toEqual([]);
  });

  it("gives the client's error as cause of a network failure", async () => {
    running.server.switches.set("/api/account/", { delayMs: 3000 });
    const task = feedbackTask();
    // Only the wait for the answer is shortened, to 50 ms against the 3000 ms delay.
    task.receiveTimeoutMs = 50;
    const response = await requester.request(task);
    expect(response.result.error?.cause).toBeInstanceOf(HttpClientError);
  });

  it("sends nothing that reaches the server for a task cancelled before it is requested", async () => {
    const stored = running.store.requests().length;
    const task = feedbackTask();
    task.cancel();
    const response = await requester.request(task);
    expect(response.status).toBe(-3);
    expect(response.result.error?.reason).toBe("cancelled");
    // No fault is set here, so a request that got through would have added a row.
    expect(running.store.requests()).toHaveLength(stored);
  });

  it("ends a request in flight with the cancellation reason when it is a ReasonError", async () => {
    running.server.switches.set("/api/account/", { delayMs: 3000 });
    const task = feedbackTask();
    const reason = new ReasonError("account.superseded");
    const pending = requester.request(task);
    // 30 ms gives the request time to leave, and the 3000 ms delay keeps it unanswered, so the
    // cancellation meets it in flight.
    setTimeout(() => task.cancel(reason), 30);
    const response = await pending;
    expect(response.status).toBe(-3);
    // The given reason comes back as the very same object, whereas cancel() without one yields the
    // reason "cancelled".
    expect(response.result.error).toBe(reason);
  });

  it("fails with -2 and sends nothing when the body cannot be made", async () => {
    const counting = countingClient();
    // Swaps the HTTP client alone and keeps the rest of the host; the next beforeEach installs a
    // new host, so the swap does not outlast this test.
    Host.install({ ...Host.current, http: counting.client });
    const response = await requester.request(feedbackTask({ bad: Symbol("no JSON") }));
    expect(response.status).toBe(-2);
    expect(response.result.error?.reason).toBe("encryption");
    // The body is made before the client is called, so a value it cannot hold ends the request
    // with no send at all.
    expect(counting.sent()).toBe(0);
  });

  it("adds content-type beside a capitalised Content-Type and sends JSON", async () => {
    const task = feedbackTask();
    task.form.headers.set("Content-Type", "text/plain");
    let sentType: string | undefined;
    // Reads the type from the request as it is about to go out, so the server need not echo it.
    task.onWillBegin = (request) => {
      sentType = request.headers.get("content-type");
    };
    await requester.request(task);
    expect(sentType).toBe("application/json");
  });

  it("puts a GET's parameters into the query and still sends the JSON content type", async () => {
    let seen: { url: string; body: Uint8Array | undefined; type: string | undefined } | undefined;
    const task = new ServerTask("GET", `${running.server.url}/time`, {
      form: new HTTPRequestForm({ a: "1 2" }),
    });
    task.onWillBegin = (request) => {
      seen = { url: request.url, body: request.bodyBytes, type: request.headers.get("content-type") };
    };
    const response = await requester.request(task);
    expect(response.status).toBe(204);
    // The space in "1 2" turns into a plus sign, as in form encoding, and the body stays undefined
    // because the parameters travel in the query alone.
    expect(seen).toEqual({
      url: `${running.server.url}/time?a=1+2`,
      body: undefined,
      type: "application/json",
    });
  });
});
