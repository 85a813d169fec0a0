/*
 * Checks how the device clock and a learnt offset combine into server time, and when time servers
 * are asked for a date. Each test gets a new memory host with a settable clock and has the offset
 * cleared, because the offset is a module variable that outlasts a test. The default HTTP client
 * refuses requests, so the test that expects one installs its own.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Host } from "../../host/host";
import type { HttpClient, HttpClientRequest } from "../../host/http";
import { createMemoryHost, type MemoryHost } from "../../host/memory/memory_host";
import { Config } from "../config/config";
import {
  clearServerTimeOffset,
  fetchServerTime,
  serverTime,
  serverTimeInMicroseconds,
  serverTimeInMilliseconds,
  serverTimeOffset,
  setServerTime,
} from "./server_clock";
import { ServerTask } from "./server_task";

/**
 * Throws a plain Error because `fetchServerTime` logs and skips an HttpClientError or a
 * ReasonError; any other error passes through and fails the test.
 */
const refusingClient: HttpClient = {
  send: () => {
    throw new Error("no request was expected");
  },
};

let host: MemoryHost;
beforeEach(() => {
  host = createMemoryHost({ http: refusingClient });
  Host.install(host);
  clearServerTimeOffset();
  Config.resetMain();
});

describe("the server clock", () => {
  it("is the device clock, in exact microseconds, before any server date is known", () => {
    host.fakes.clock.setWallTime(1_700_000_000_123);
    expect(serverTimeInMicroseconds()).toBe(1_700_000_000_123_000n);
    expect(serverTimeInMilliseconds()).toBe(1_700_000_000_123);
    expect(serverTimeOffset()).toBeUndefined();
  });

  it("runs ahead by what a server date taught it, as the device clock moves on", () => {
    // The offset becomes 90,000 ms × 1000 = 90,000,000 µs and stays fixed while the device clock
    // advances, so both clocks gain the same 1234 ms.
    setServerTime(new Date(host.clock.now() + 90_000));
    host.fakes.clock.advance(1234);
    expect(serverTimeInMilliseconds() - host.clock.now()).toBe(90_000);
    expect(serverTime().getTime()).toBe(host.clock.now() + 90_000);
    expect(serverTimeOffset()).toBe(90_000_000n);
  });

  it("asks no time server while the offset is known", async () => {
    setServerTime(new Date(host.clock.now() - 5000));
    expect((await fetchServerTime([{ url: "http://127.0.0.1:1/time" }]))?.getTime()).toBe(
      host.clock.now() - 5000,
    );
  });

  // These entries are passed over before anything is sent; a request would hit the refusing client
  // and reject.
  it.each([
    ["no entries", undefined],
    ["an empty list", []],
    ["entries without addresses", [{ url: "" }, { other: 1 }, "http://not-a-map/"]],
  ])("gives none for %s", async (_, entries) => {
    expect(await fetchServerTime(entries)).toBeUndefined();
  });

  it("asks the time servers of the configuration with a 2-second receive time-out", async () => {
    const asked: HttpClientRequest[] = [];
    const date = "Mon, 01 Jan 2024 00:01:30 GMT";
    Host.install({
      ...host,
      http: {
        send: async (request) => {
          asked.push(request);
          return { status: 200, headers: new Map([["date", [date]]]), body: new Uint8Array() };
        },
      },
    });
    vi.spyOn(Config.main, "data").mockImplementation((path) =>
      path.join("/") === "core/server_time" ? [{ url: "https://time.invalid/" }] : undefined,
    );
    // The first lookup returns the parsed date itself, not a reading of the adjusted clock, so
    // exact equality holds.
    expect(await ServerTask.fetchServerTime()).toEqual(new Date(date));
    expect(asked).toMatchObject([{ method: "GET", url: "https://time.invalid/", receiveTimeoutMs: 2000 }]);
    // The 20-second defaults of a `ServerTask` instance play no part here, since the static method
    // sends its request without creating a task.
    expect(asked[0]?.connectTimeoutMs).toBeUndefined();
  });
});
