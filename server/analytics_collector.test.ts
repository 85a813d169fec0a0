/*
 * Checks the analytics collector end to end: a real content server carries the collector's route
 * over an in-memory store, and reports reach it by HTTP, either from an uploader on a manual clock
 * or as hand-made bodies. Results are read back from the store directly and, in the first test,
 * through the page and the JSON read as well. One server and one store serve the whole run, so
 * tests never assume an empty table: they note the newest id first and look at what comes after
 * it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../src/host/clock";
import { type AnalyticsTransport, AnalyticsUploader } from "../src/host/web/analytics_channel";
import { analyticsCollector, collectorLimits } from "./analytics_collector";
import { AnalyticsStore } from "./analytics_store";
import { type RunningContentServer, startContentServer } from "./content_server";
import { defaultServerLimits } from "./server_settings";

const appKey = "0dee6843dfa353d1e3ea3366";
let server: RunningContentServer;
let store: AnalyticsStore;

// The asset folder and configuration file don't exist because these tests use just the added
// route. The fixed clock sets the received time; a report's own time comes from its sender.
beforeAll(async () => {
  store = AnalyticsStore.open(":memory:");
  server = await startContentServer({
    remoteAssetDir: "/nonexistent",
    remoteConfigFile: "/nonexistent",
    routes: [analyticsCollector({ store, appKeys: [appKey], now: () => 1_000 })],
  });
});
// The route reads and writes the store, so the server stops before the database closes.
afterAll(async () => {
  await server.close();
  store.close();
});
// A fault set by one test must not reach the next one's requests.
beforeEach(() => server.switches.clear());

const collect = (body: unknown) =>
  fetch(`${server.url}/analytics/collect`, {
    method: "POST",
    body: typeof body === "string" ? body : JSON.stringify(body),
  });

/**
 * Gives 0 for an empty table, which is below the first id, so it also works as a starting point
 * for recordsAfter.
 */
const lastId = () => store.newest(1)[0]?.id ?? 0;

/** An uploader posting to the server as the browser's channel does, on a clock the test moves. */
function uploader(clock: ManualClock, session: string): AnalyticsUploader {
  const transport: AnalyticsTransport = {
    // An error status and a failed connection both become false, so the uploader gets an answer
    // instead of a rejection.
    post: (body) =>
      fetch(`${server.url}/analytics/collect`, { method: "POST", body }).then(
        (response) => response.ok,
        () => false,
      ),
    // Refusing the beacon leaves post as the one way for reports to arrive.
    beacon: () => false,
  };
  return new AnalyticsUploader(transport, {
    session,
    now: () => clock.now(),
    setTimeout: (f, ms) => clock.setTimeout(f, ms),
  });
}

describe("the analytics collector", () => {
  it("stores what the channel sends, in order, once each, and shows it", async () => {
    const clock = new ManualClock();
    const channel = uploader(clock, "s-order");
    const after = lastId();
    // The init call supplies the key but is no report itself: the page start after it gets seq 0.
    channel.handle({ method: "init", args: { android_key: appKey, ios_key: "x" } });
    channel.handle({ method: "page_start", args: { name: "BookPage" } });
    channel.handle({
      method: "event",
      args: { event: "home_tab_click", parameters: new Map([["index", "1"]]) },
    });
    channel.handle({
      method: "log_error",
      args: { type: "ads_tencent", description: "<b>x</b>", stack: "s" },
    });
    await channel.flush();
    const records = store.recordsAfter(after, 10);
    // The Map of parameters arrives as a plain JSON object. For log_error the type becomes the
    // record's name, while description and stack become its parameters.
    expect(records.map((record) => [record.seq, record.kind, record.name, record.params])).toEqual([
      [0, "page_start", "BookPage", "{}"],
      [1, "event", "home_tab_click", '{"index":"1"}'],
      [2, "error", "ads_tencent", '{"description":"<b>x</b>","stack":"s"}'],
    ]);
    const page = await (await fetch(`${server.url}/analytics`)).text();
    // Character code 60 is "<" and 62 is ">", so the description appears as text, not as a bold
    // element.
    expect(page).toContain("&#60;b&#62;x&#60;/b&#62;");
    expect(page).not.toContain(appKey);
    const read = (await (await fetch(`${server.url}/analytics/records?after=${after}`)).json()) as {
      last: number;
      records: unknown[];
    };
    expect([read.records.length, read.last]).toEqual([3, lastId()]);
  });

  it("loses no report while the collector is down, and stores a resent batch once", async () => {
    const clock = new ManualClock();
    const channel = uploader(clock, "s-retry");
    const after = lastId();
    channel.handle({ method: "init", args: { android_key: appKey } });
    channel.handle({ method: "event", args: { event: "first" } });
    // Fails one request with 503; the flush after it reaches the collector again.
    server.switches.set("/analytics/collect", { status: 503, times: 1 });
    await channel.flush();
    // The failed batch stays queued, so the next flush delivers "first" ahead of "second".
    expect(channel.pending).toBe(1);
    channel.handle({ method: "event", args: { event: "second" } });
    await channel.flush();
    expect(channel.pending).toBe(0);
    expect(store.recordsAfter(after, 10).map((record) => record.name)).toEqual(["first", "second"]);
    // Same session and seq as the stored "first", which is what makes it a duplicate; its other
    // fields play no part.
    const resent = {
      app_key: appKey,
      session: "s-retry",
      records: [{ seq: 0, kind: "event", name: "first", at: 1 }],
    };
    expect((await collect(resent)).status).toBe(204);
    expect(store.recordsAfter(after, 10)).toHaveLength(2);
  });

  // The unknown key has 24 characters like the real one, so its length alone can't give it away.
  // The oversized body isn't JSON either: 413 instead of 400 shows that size is checked before
  // parsing.
  it.each([
    ["an unknown app key", { app_key: "f".repeat(24), session: "s", records: [] }, 403],
    ["no app key", { session: "s", records: [] }, 403],
    ["text that is not JSON", "{", 400],
    ["no session", { app_key: appKey, records: [] }, 400],
    [
      "a record of an unknown kind",
      { app_key: appKey, session: "s", records: [{ seq: 0, kind: "sql", name: "x", at: 1 }] },
      400,
    ],
    [
      "a negative number",
      { app_key: appKey, session: "s", records: [{ seq: -1, kind: "event", name: "x", at: 1 }] },
      400,
    ],
    [
      "a parameter that is not text",
      {
        app_key: appKey,
        session: "s",
        records: [{ seq: 0, kind: "event", name: "x", at: 1, params: { a: 1 } }],
      },
      400,
    ],
    [
      "too many records",
      {
        app_key: appKey,
        session: "s",
        records: Array.from({ length: collectorLimits.records + 1 }, (_, seq) => ({
          seq,
          kind: "event",
          name: "x",
          at: 1,
        })),
      },
      400,
    ],
    ["a body above the limit", "x".repeat(defaultServerLimits.maxBodyBytes + 1), 413],
  ])("refuses %s and stores nothing", async (_name, body, status) => {
    // One stored record would raise the newest id, so an equal id shows that not even part of the
    // batch was kept.
    const before = lastId();
    expect((await collect(body)).status).toBe(status);
    expect(lastId()).toBe(before);
  });

  it("stores a name that looks like SQL as plain text", async () => {
    // Pasted into the statement, this quote would end the value and start a second command; as a
    // bound parameter it comes back unchanged.
    const name = "x'); DROP TABLE analytics_records; --";
    const body = { app_key: appKey, session: "s-sql", records: [{ seq: 0, kind: "event", name, at: 1 }] };
    expect((await collect(body)).status).toBe(204);
    expect(store.newest(1)[0]?.name).toBe(name);
  });
});
