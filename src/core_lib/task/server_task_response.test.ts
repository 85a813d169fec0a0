/*
 * Checks how an answer becomes parsed data or an error, what the first parsing sets off, and how a
 * response is rebuilt from its cached form. Responses are built directly, without a requester,
 * from a status, headers and bytes. Parsing a dated answer changes the module-wide clock offset,
 * so the offset is cleared before each test and then serves as evidence of whether a response
 * touched the clock.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { MemoryHost } from "../../host/memory/memory_host";
import { ReasonError } from "../../util_lib/reason_error";
import { Result } from "../../util_lib/result";
import { clearServerTimeOffset, serverTimeInMilliseconds, serverTimeOffset } from "./server_clock";
import { ServerTaskResponse } from "./server_task_response";
import { installTaskTestHost } from "./task_test_support";

const utf8 = new TextEncoder();
const headersOf = (entries: Record<string, string>) =>
  new Map(Object.entries(entries).map(([name, value]) => [name, [value]]));
/**
 * The result is a success whatever the status, just as the requester delivers server errors, so an
 * error has to come from parsing. An undefined content type leaves the header out altogether.
 */
const answer = (
  status: number,
  contentType: string | undefined,
  body: string,
  more: Record<string, string> = {},
) =>
  new ServerTaskResponse(status, Result.success(utf8.encode(body)), {
    headers: headersOf(contentType === undefined ? more : { "content-type": contentType, ...more }),
  });

let host: MemoryHost;
beforeEach(() => {
  host = installTaskTestHost().host;
  clearServerTimeOffset();
});

describe("ServerTaskResponse.parsedData", () => {
  const serverError = '{"error":"IllegalSession","message":"signed out"}';

  // The rows fall on both sides of 500, where the reason changes from bad request to server. The
  // last one needs the content type matched by its beginning, since a charset follows it.
  it.each([
    ["a 404 with a JSON error", 404, "application/json", serverError, "server_task.bad_request"],
    ["a 502 with a JSON error", 502, "application/json", serverError, "server"],
    [
      "a 500 with a charset after the JSON type",
      500,
      "application/json; charset=utf-8",
      serverError,
      "server",
    ],
  ])("maps %s to a reason with the server's details", (_, status, contentType, body, reason) => {
    const parsed = answer(status, contentType, body).parsedData;
    expect(parsed.get("error")).toBe("IllegalSession");
    expect(parsed.error?.reason).toBe(reason);
    expect(parsed.error?.extra?.get("error")).toBe("IllegalSession");
    // The server's "message" is filed under "description", while "error" keeps its name.
    expect(parsed.error?.extra?.get("description")).toBe("signed out");
    // Compares identity: the decoded body in the error's details is the same map as `data`, not a
    // copy.
    expect(parsed.error?.extra?.get("decoded")).toBe(parsed.data);
  });

  // Only a decoded map counts as data. The HTML body stays a text, the empty body is not handed to
  // the JSON decoder, and the list is dropped. A 304 is below 400 and so no error.
  it.each([
    ["a JSON-looking body of another type", 200, "text/html", '{"a":1}'],
    ["an empty body", 200, "application/json", ""],
    ["a JSON list", 200, "application/json", "[1,2]"],
    ["a 304 without a body", 304, undefined, ""],
  ])("gives no data and no error for %s", (_, status, contentType, body) => {
    const parsed = answer(status, contentType, body).parsedData;
    expect(parsed.data).toBeUndefined();
    expect(parsed.error).toBeUndefined();
  });

  // A plain object would list "10" before "b", because JavaScript puts integer-like keys first; a
  // Map keeps the order of insertion.
  it("keeps integer-like keys in the server's order", () => {
    const parsed = answer(200, "application/json", '{"b":1,"10":2}').parsedData;
    expect([...(parsed.data?.keys() ?? [])]).toEqual(["b", "10"]);
  });

  it("gives a failed response's own error unchanged, and 'network' for a success without a status", () => {
    const cancelled = new ReasonError("cancelled");
    expect(ServerTaskResponse.failure(-3, cancelled).parsedData.error).toBe(cancelled);
    // The result is a success here, so the error stems from the negative status alone.
    expect(answer(-3, "application/json", "").parsedData.error?.reason).toBe("network");
  });

  // The byte 0xff cannot occur in UTF-8, so the strict decoder rejects it even for plain text;
  // "{oops" is valid text and fails only in the JSON decoder.
  it.each([
    ["a body that is not UTF-8", "text/plain", new Uint8Array([0xff, 0xfe])],
    ["declared JSON that does not parse", "application/json", utf8.encode("{oops")],
  ])("throws for %s and stays unparsed", async (_, contentType, body) => {
    const announced: ServerTaskResponse[] = [];
    const subscription = ServerTaskResponse.didParseData.listen((response) => announced.push(response));
    const response = new ServerTaskResponse(200, Result.success(body), {
      headers: headersOf({ "content-type": contentType }),
    });
    expect(() => response.parsedData).toThrow(ReasonError);
    // The second read throws again because the parsed value is stored only after parsing succeeds.
    expect(() => response.parsedData).toThrow(ReasonError);
    // Announcements are queued as microtasks; without this wait the list would be empty even if
    // one were pending.
    await Promise.resolve();
    subscription.cancel();
    expect(announced).toEqual([]);
  });

  it("sets the clock from the date and announces the response once, after the parsing step", async () => {
    // `toUTCString` drops milliseconds, so the exact 90,000 below relies on the memory clock
    // standing at a whole second. At half past a second the difference would be 89,500.
    const ahead = new Date(host.clock.now() + 90_000).toUTCString();
    const response = answer(200, "application/json", "{}", { date: ahead });
    const announced: ServerTaskResponse[] = [];
    const subscription = ServerTaskResponse.didParseData.listen((parsed) => announced.push(parsed));
    const first = response.parsedData;
    expect(announced).toEqual([]);
    expect(serverTimeInMilliseconds() - host.clock.now()).toBe(90_000);
    // Clearing the offset between the two reads shows that the second one returns the stored value
    // without setting the clock again.
    clearServerTimeOffset();
    expect(response.parsedData).toBe(first);
    await Promise.resolve();
    subscription.cancel();
    expect(announced).toEqual([response]);
    expect(serverTimeOffset()).toBeUndefined();
  });

  it("does not set the clock from a response without a positive status", () => {
    // Read only for its effect: the date is parsed, but a status of -3 keeps it from reaching the
    // clock.
    answer(-3, "application/json", "", { date: new Date(host.clock.now() + 5000).toUTCString() }).parsedData;
    expect(serverTimeOffset()).toBeUndefined();
  });
});

describe("ServerTaskResponse cached form", () => {
  // The meta map still holds the "date" header, yet a cached response ignores it, so an old answer
  // cannot shift the clock.
  it("rebuilds a response from its meta map, without a date", () => {
    const original = answer(200, "application/json", '{"a":1}', {
      date: new Date(host.clock.now() + 5000).toUTCString(),
    });
    const rebuilt = ServerTaskResponse.fromEncoded(original.meta, original.body ?? new Uint8Array());
    expect(rebuilt.status).toBe(200);
    expect(rebuilt.isCached).toBe(true);
    expect(rebuilt.contentType).toBe("application/json");
    expect(rebuilt.time).toBeUndefined();
    expect(rebuilt.parsedData.get("a")).toBe(1);
    expect(serverTimeOffset()).toBeUndefined();
  });

  // "status" is tried before "code", and -1 stands in when neither gives a number; "junk" is
  // treated as an empty map. A text under "error" makes the result a failure even with status 200.
  it.each([
    ["a status", { status: 201 }, 201, true],
    ["a code in place of a status", { code: "203" }, 203, true],
    ["neither", {}, -1, true],
    ["an error reason", { status: 200, error: "not_found" }, 200, false],
    ["no map at all", "junk", -1, true],
  ])("reads %s", (_, meta, status, succeeded) => {
    const response = ServerTaskResponse.fromEncoded(meta, new Uint8Array([1]));
    expect(response.status).toBe(status);
    expect(response.result.isSuccess).toBe(succeeded);
  });

  it("keeps only the texts of header lists, from 'headers' when 'header' is missing", () => {
    const response = ServerTaskResponse.fromEncoded(
      { headers: { "last-modified": [1, "Mon, 01 Jan 2024 00:00:00 GMT"], bad: "not a list" } },
      new Uint8Array(),
    );
    // The number 1 is filtered out, leaving the text as the first value, and the name is found
    // through its lower-case form.
    expect(response.header("Last-Modified")).toBe("Mon, 01 Jan 2024 00:00:00 GMT");
    expect(response.headers.has("bad")).toBe(false);
  });
});
