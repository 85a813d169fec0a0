/*
 * Takes batches of analytics reports over HTTP, checks them and hands them to the store, and shows
 * what is stored as an HTML page or as JSON. A batch passes through decoding, the app key check
 * and the shape check in that order, and the first failure ends it with a 400 or 403 before
 * anything is saved. Validation is all or nothing: one bad record refuses the batch. The route
 * answers true when it has replied and false, with the response untouched, when the request isn't
 * its own.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import { Settings } from "../src/host/settings";
import { type Route, sameText } from "./account_endpoint";
import { AnalyticsStore, type NewAnalyticsRecord } from "./analytics_store";
import { replyText } from "./reply";

/** What one batch may hold; the server bounds the body as a whole. */
export const collectorLimits = {
  records: 200,
  nameLength: 200,
  params: 50,
  textLength: 4000,
  sessionLength: 64,
  /** Records a page or a read shows at most. */
  listed: 200,
  read: 1000,
} as const;

const kinds = new Set(["event", "page_start", "page_end", "error"]);

export interface AnalyticsCollectorOptions {
  /**
   * Opened and closed by the caller; the route doesn't close it.
   */
  readonly store: AnalyticsStore;
  /** The app keys whose reports are taken; never stored or logged. */
  readonly appKeys: readonly string[];
  /**
   * Clock for the received time, Date.now when absent.
   */
  readonly now?: () => number;
}

const refusal = (response: ServerResponse, status: number, error: string) =>
  replyText(response, status, JSON.stringify({ error }), "application/json");

/**
 * Length counts UTF-16 units, not bytes, so an emoji outside the basic plane counts as two.
 */
function isText(value: unknown, max: number): value is string {
  return typeof value === "string" && value.length <= max;
}

/** A batch's records when every one has the expected shape; nothing otherwise. */
function recordsOf(session: string, value: unknown): NewAnalyticsRecord[] | undefined {
  // An empty array passes and gives an empty list, so a batch without records is accepted.
  if (!Array.isArray(value) || value.length > collectorLimits.records) return undefined;
  const records: NewAnalyticsRecord[] = [];
  for (const item of value as unknown[]) {
    if (typeof item !== "object" || item === null) return undefined;
    const { seq, kind, name, params, at } = item as Record<string, unknown>;
    // Together with the session, seq identifies a record in the store, so it has to be an exact
    // whole number from 0 up.
    if (!Number.isSafeInteger(seq) || (seq as number) < 0) return undefined;
    if (!isText(kind, 20) || !kinds.has(kind) || !isText(name, collectorLimits.nameLength)) return undefined;
    if (typeof at !== "number" || !Number.isFinite(at)) return undefined;
    // Missing parameters and an empty object are stored alike, as "{}".
    let paramsText = "{}";
    if (params !== undefined) {
      if (typeof params !== "object" || params === null || Array.isArray(params)) return undefined;
      const entries = Object.entries(params);
      if (entries.length > collectorLimits.params) return undefined;
      if (
        !entries.every(
          ([key, text]) =>
            isText(key, collectorLimits.nameLength) && isText(text, collectorLimits.textLength),
        )
      ) {
        return undefined;
      }
      paramsText = JSON.stringify(Object.fromEntries(entries));
    }
    // The store's column holds integers, so a fraction is cut off: 12.7 becomes 12.
    records.push({ session, seq: seq as number, kind, name, params: paramsText, at: Math.trunc(at) });
  }
  return records;
}

function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of a new "&#60;" isn't escaped again.
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * The analytics collector: `POST /analytics/collect` stores a batch of the analytics channel's
 * reports (made with a known app key); `GET /analytics` shows the newest as a page, and
 * `GET /analytics/records?after=<id>` reads them as JSON, oldest first, with the last id stored.
 */
export function analyticsCollector(options: AnalyticsCollectorOptions): Route {
  const now = options.now ?? Date.now;
  return async (request: IncomingMessage, body: Uint8Array, response: ServerResponse) => {
    // The request carries just a path, and URL needs a base to parse it; the host is never used.
    const url = new URL(request.url ?? "/", "http://localhost");
    if (url.pathname === "/analytics/collect" && request.method === "POST") {
      let batch: unknown;
      try {
        // With fatal set, malformed UTF-8 throws instead of turning into replacement characters,
        // and so gets the same 400 as malformed JSON.
        batch = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(body));
      } catch {
        refusal(response, 400, "bad_request");
        return true;
      }
      // JSON such as 5 or null parses but has no fields; the empty object stands in for it, so the
      // key check answers 403.
      const {
        app_key: appKey,
        session,
        records,
      } = (typeof batch === "object" && batch !== null ? batch : {}) as Record<string, unknown>;
      // Comes before the shape check, so a sender without a known key learns nothing about the
      // rest of its batch. An empty key list refuses every batch.
      if (typeof appKey !== "string" || !options.appKeys.some((key) => sameText(key, appKey))) {
        refusal(response, 403, "unknown_app_key");
        return true;
      }
      const valid =
        isText(session, collectorLimits.sessionLength) && session !== ""
          ? recordsOf(session, records)
          : undefined;
      if (valid === undefined) {
        refusal(response, 400, "bad_request");
        return true;
      }
      // The whole batch gets one received time. Records already stored are skipped without an
      // error, so a resent batch gets the same 204 and its sender can drop it.
      options.store.save(valid, now());
      replyText(response, 204, "", "application/json");
      return true;
    }
    if (request.method !== "GET") return false;
    if (url.pathname === "/analytics/records") {
      // A missing, fractional or non-numeric id reads from the start: "abc" gives NaN, which
      // becomes 0.
      const after = Number(url.searchParams.get("after") ?? 0);
      const records = options.store.recordsAfter(
        Number.isSafeInteger(after) ? after : 0,
        collectorLimits.read,
      );
      // The last id is the store's, not this reply's. With ids 1 to 1500 and after=0, the reply
      // holds 1 to 1000 but says 1500, so a reader must go on from the last record it received.
      replyText(response, 200, JSON.stringify({ last: options.store.lastId(), records }), "application/json");
      return true;
    }
    if (url.pathname === "/analytics") {
      const rows = options.store
        .newest(collectorLimits.listed)
        .map(
          (record) =>
            `<tr><td>${record.id}</td><td>${escapeHtml(new Date(record.at).toISOString())}</td><td>${escapeHtml(record.kind)}</td><td>${escapeHtml(record.name)}</td><td>${escapeHtml(record.params)}</td><td>${escapeHtml(record.session.slice(0, 8))}</td></tr>`,
        )
        .join("");
      // The heading names the cap, even when fewer rows exist. The rows' text is already escaped.
      const page = `<!doctype html><meta charset="utf-8"><title>Analytics</title><h1>Analytics: the newest ${collectorLimits.listed} reports</h1><table><thead><tr><th>id</th><th>made</th><th>kind</th><th>name</th><th>parameters</th><th>session</th></tr></thead><tbody>${rows}</tbody></table>`;
      replyText(response, 200, page, "text/html; charset=utf-8");
      return true;
    }
    return false;
  };
}

/** The collector of the development server, storing into `server/data/`. */
export function defaultAnalyticsCollector(root: string): Route {
  // The database is opened during this call and both keys are read once, so later changes to the
  // settings don't reach this route.
  return analyticsCollector({
    store: AnalyticsStore.open(join(root, "server", "data", "analytics.sqlite")),
    appKeys: [Settings.current.analyticsAndroidKey, Settings.current.analyticsIosKey],
  });
}
