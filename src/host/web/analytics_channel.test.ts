/*
 * Drives an `AnalyticsUploader` through a fake transport and a hand-advanced clock, so batching,
 * retrying and hiding the page are checked without a network or real waiting. `bed` wires the
 * parts together and decodes each body handed to the transport into `sent`. A posting test calls
 * "init", adds reports, advances the clock by the 500 ms delay and awaits `settle`, because the
 * uploader drops a batch only after the post's promise resolves. The beacon path is synchronous
 * and needs neither step.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../clock";
import { type AnalyticsRecord, type AnalyticsTransport, AnalyticsUploader } from "./analytics_channel";

interface Sent {
  readonly via: "post" | "beacon";
  readonly appKey: string;
  readonly names: string[];
  readonly seqs: number[];
}

function bed(options: { accept?: boolean; maxWaiting?: number; batchSize?: number } = {}) {
  const clock = new ManualClock();
  const sent: Sent[] = [];
  let accept = options.accept ?? true;
  const record = (via: Sent["via"], body: string) => {
    const batch = JSON.parse(body) as { app_key: string; records: AnalyticsRecord[] };
    sent.push({
      via,
      appKey: batch.app_key,
      names: batch.records.map((item) => item.name),
      seqs: batch.records.map((item) => item.seq),
    });
  };
  const transport: AnalyticsTransport = {
    post: async (body) => {
      // Recorded before the answer is given, so a refused batch appears in `sent` too.
      record("post", body);
      return accept;
    },
    beacon: (body) => {
      record("beacon", body);
      return true;
    },
  };
  const uploader = new AnalyticsUploader(transport, {
    session: "s",
    now: () => clock.now(),
    setTimeout: (callback, delayMs) => clock.setTimeout(callback, delayMs),
    delayMs: 500,
    maxWaiting: options.maxWaiting,
    batchSize: options.batchSize,
  });
  const event = (name: string) => uploader.handle({ method: "event", args: { event: name } });
  return { clock, sent, uploader, event, setAccept: (value: boolean) => (accept = value) };
}

/**
 * Uses a real timer, not the manual clock: it fires after the pending promise callbacks, so the
 * part of `flush` behind its await has run by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe("AnalyticsUploader", () => {
  it("sends nothing before init and never refuses a call", async () => {
    const { uploader, event, sent, clock } = bed();
    expect(event("early")).toBe(false);
    expect(uploader.handle({ method: "unknown", args: undefined })).toBe(false);
    uploader.flushOnHide();
    clock.advance(1_000);
    await settle();
    expect([sent, uploader.pending]).toEqual([[], 0]);
  });

  it("batches what comes within the delay, numbered in order, with the app key", async () => {
    const { uploader, event, sent, clock } = bed();
    expect(uploader.handle({ method: "init", args: { android_key: "k", ios_key: "i" } })).toBe(true);
    event("a");
    uploader.handle({ method: "page_start", args: { name: "Home" } });
    event("b");
    clock.advance(500);
    await settle();
    expect(sent).toEqual([{ via: "post", appKey: "k", names: ["a", "Home", "b"], seqs: [0, 1, 2] }]);
  });

  it("keeps a refused batch for the next one, dropping the oldest beyond the bound", async () => {
    const { uploader, event, sent, clock, setAccept } = bed({ accept: false, maxWaiting: 3 });
    uploader.handle({ method: "init", args: { android_key: "k" } });
    for (const name of ["a", "b", "c", "d"]) event(name);
    clock.advance(500);
    await settle();
    setAccept(true);
    event("e");
    clock.advance(500);
    await settle();
    // With a bound of 3, adding d drops a, so the first post carries b, c, d and is refused.
    // Adding e makes four again and drops b, which leaves c, d, e; that add also sets the timer,
    // since a refusal sets none.
    expect(sent.map((batch) => batch.names)).toEqual([
      ["b", "c", "d"],
      ["c", "d", "e"],
    ]);
    expect(uploader.pending).toBe(0);
  });

  it("hands everything that waits to the beacon when the page is hidden, in batches", () => {
    const { uploader, event, sent } = bed({ batchSize: 2 });
    uploader.handle({ method: "init", args: { android_key: "k" } });
    for (const name of ["a", "b", "c"]) event(name);
    uploader.flushOnHide();
    expect(sent).toEqual([
      { via: "beacon", appKey: "k", names: ["a", "b"], seqs: [0, 1] },
      { via: "beacon", appKey: "k", names: ["c"], seqs: [2] },
    ]);
    expect(uploader.pending).toBe(0);
  });
});
