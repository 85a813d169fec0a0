/*
 * Checks the messages the analytics recorder puts on its channel, using a memory host and a
 * scripted kit. The static calls return the kit's answer as a flag and can be awaited directly.
 * The recorder methods return nothing, so their cases wait for delivered() before looking at the
 * recorded calls.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Host } from "../host/host";
import { createMemoryHost } from "../host/memory/memory_host";
import { delivered, ScriptedChannel } from "../host/memory/scripted_channel";
import { Analysis, AnalysisError } from "../util_lib/analysis";
import { UMengAnalytics, umengChannelName } from "./umeng_analytics";

let channel: ScriptedChannel;

beforeEach(() => {
  const host = createMemoryHost();
  Host.install(host);
  channel = new ScriptedChannel(host.channels, umengChannelName);
  // Each method answers true by default; a case that needs another answer replaces it.
  for (const method of ["init", "event", "page_start", "page_end", "log_error"])
    channel.answer(method, () => true);
});

describe("UMengAnalytics", () => {
  it("starts the kit with both keys and the fixed options, and answers its flag", async () => {
    expect(await UMengAnalytics.initialize("a".repeat(24), "b".repeat(24))).toBe(true);
    expect(channel.calls[0]?.args).toEqual({
      android_key: "a".repeat(24),
      ios_key: "b".repeat(24),
      channel: null,
      log_enabled: false,
      encrypt_enabled: false,
      session_continue_millis: 30000,
      catch_uncaught_exceptions: true,
      page_collection_mode: "AUTO",
    });
    // Only an answer of exactly true counts as success, so a kit that answers nothing yields
    // false.
    channel.answer("init", () => undefined);
    expect(await UMengAnalytics.initialize("", "")).toBe(false);
  });

  // Empty and absent parameters both leave out the "parameters" entry. In the last case each value
  // becomes text: 2n ** 60n keeps all its digits as "1152921504606846976", null becomes "", and
  // the list is written with a space after the comma.
  it.each([
    ["daily", { index: 3 }, { event: "daily", parameters: new Map([["index", "3"]]) }],
    ["empty", {}, { event: "empty" }],
    ["none", undefined, { event: "none" }],
    [
      "kinds",
      { text: "t", real: 2.5, flag: true, big: 2n ** 60n, nothing: null, list: [1, 2] },
      {
        event: "kinds",
        parameters: new Map([
          ["text", "t"],
          ["real", "2.5"],
          ["flag", "true"],
          ["big", "1152921504606846976"],
          ["nothing", ""],
          ["list", "[1, 2]"],
        ]),
      },
    ],
  ])("sends the event %s with its parameters as texts in order", async (name, params, args) => {
    new UMengAnalytics().log(new Analysis(name, params));
    await delivered();
    expect(channel.calls).toEqual([{ method: "event", args }]);
    const sent = channel.calls[0]?.args as { parameters?: Map<string, string> } | undefined;
    // Comparing maps with toEqual does not check their order, so the names are compared once more
    // as a list.
    expect([...(sent?.parameters?.keys() ?? [])]).toEqual(Object.keys(params ?? {}));
  });

  it("sends screens and errors, in the order the hub hands them over, without waiting", async () => {
    Analysis.recorders.push(new UMengAnalytics());
    Analysis.onScreen("BookPage", true);
    Analysis.onScreen("BookPage", false);
    Analysis.logError(new AnalysisError("ads_toutiao", "failed", "at x"));
    await delivered();
    // The recorder list is shared by the whole module; emptying it keeps this recorder out of
    // later cases.
    Analysis.recorders.length = 0;
    expect(channel.calls).toEqual([
      { method: "page_start", args: { name: "BookPage" } },
      { method: "page_end", args: { name: "BookPage" } },
      { method: "log_error", args: { type: "ads_toutiao", description: "failed", stack: "at x" } },
    ]);
  });

  it("never lets a refused call reach the hub's caller", async () => {
    // The throw happens in the kit's answer, after log has returned, so the case also waits for
    // delivery and then shows that the channel still serves the next call.
    channel.answer("event", () => {
      throw new Error("kit down");
    });
    expect(() => new UMengAnalytics().log(new Analysis("x"))).not.toThrow();
    await delivered();
    expect(await UMengAnalytics.pageStart("Home")).toBe(true);
  });
});
