/*
 * Drives ApplicationState against an in-memory host whose clock the tests set, and watches the
 * effects through its broadcasts, AppFlags, the stored preferences and the "app_open_days" event.
 * The remote configuration and server time requests are stubs, so only their calls are counted.
 * ApplicationState keeps the pause time and the list of received states in static fields, which
 * outlive a test. Each sequence of states here therefore ends in "resumed", which empties the list
 * before the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppLifecycleState } from "../../host/app_lifecycle";
import { Host } from "../../host/host";
import { createMemoryHost, type MemoryHost } from "../../host/memory/memory_host";
import { Analysis } from "../../util_lib/analysis";
import { Config } from "../config/config";
import { AppFlags } from "../native/app_flags";
import { clearServerTimeOffset, serverTimeOffset, setServerTime } from "../task/server_clock";
import { ServerTask } from "../task/server_task";
import { ApplicationState, type AppStateChanging, openDaysBucket } from "./application_state";

/**
 * The recorder below is added once and stays for the whole run, so this array is emptied in place
 * before each test and never replaced.
 */
const openDays: string[] = [];
Analysis.recorders.push({
  log: (event) => {
    if (event.name === "app_open_days") openDays.push(String(event.params.get("days")));
  },
  logScreen: () => {},
  onError: () => {},
});

let host: MemoryHost;
let requestRemote: ReturnType<typeof vi.fn<() => Promise<undefined>>>;
let fetchServerTime: ReturnType<typeof vi.spyOn>;
let changes: AppStateChanging[];
let cancel: () => void;

/**
 * The parts are read in the machine's own time zone, so day boundaries fall at local midnight.
 * Months count from zero: 2 is March.
 */
const local = (day: number, hour: number, minute = 0, second = 0) =>
  new Date(2024, 2, day, hour, minute, second).getTime();

// Resetting Config.main comes before the stubs, since a stub on an instance that the reset dropped
// would have no effect. The flags and the server time offset are shared by the whole process and
// must be put back by hand.
beforeEach(() => {
  host = createMemoryHost();
  Host.install(host);
  host.fakes.clock.setWallTime(local(10, 12));
  Config.resetMain();
  vi.spyOn(Config.main, "preferences", "get").mockReturnValue(host.preferences);
  // It has to return a promise, because ApplicationState calls catch on the result.
  requestRemote = vi.fn<() => Promise<undefined>>(async () => undefined);
  Config.main.requestRemote = requestRemote;
  fetchServerTime = vi.spyOn(ServerTask, "fetchServerTime").mockResolvedValue(undefined);
  clearServerTimeOffset();
  AppFlags.isInactive = false;
  AppFlags.isNativeForeground = false;
  openDays.length = 0;
  changes = [];
  cancel = ApplicationState.stateDidChange.listen((change) => changes.push(change)).cancel;
});

afterEach(() => {
  cancel();
  vi.restoreAllMocks();
});

/**
 * A start already makes one remote request and one "resumed" broadcast, so the counts expected
 * below begin at one.
 */
function started(): ApplicationState {
  const state = new ApplicationState();
  state.initState();
  return state;
}

function pass(state: ApplicationState, states: AppLifecycleState[]): void {
  for (const each of states) state.didChangeAppLifecycleState(each);
}

const lists = () => changes.map((change) => [change.state, [...change.statesBeforeResume]]);

describe("ApplicationState start", () => {
  // With no last opening stored the item reads 0, which skips the same-day check and counts the
  // day at once.
  it("reports a resume with no states, counts the first day and fetches the remote configuration", () => {
    started();
    expect(lists()).toEqual([["resumed", []]]);
    expect(AppFlags.isNativeForeground).toBe(true);
    expect(host.preferences.getInt("hv_core..app.open_days")).toBe(1);
    expect(host.preferences.getInt("hv_core..app.last_open_day")).toBe(local(10, 12));
    expect(openDays).toEqual(["1"]);
    expect(requestRemote).toHaveBeenCalledTimes(1);
  });

  // Calendar days count, not elapsed hours: from 23:58:00 to 00:00:05 is only 125 seconds, yet the
  // count goes to 2.
  it.each([
    ["later the same day", local(10, 23, 59), 1, ["1"]],
    ["just after midnight", local(11, 0, 0, 5), 2, ["1", "2"]],
  ])("counts a second start %s accordingly", (_, secondStart, count, logged) => {
    host.fakes.clock.setWallTime(local(10, 23, 58));
    started();
    host.fakes.clock.setWallTime(secondStart);
    started();
    expect(host.preferences.getInt("hv_core..app.open_days")).toBe(count);
    expect(openDays).toEqual(logged);
  });

  it("follows the host's lifecycle until disposed", () => {
    let observer: ((state: AppLifecycleState) => void) | undefined;
    Host.install({
      ...host,
      appLifecycle: {
        state: "resumed",
        // Removal clears the variable, which lets the test see that dispose really called the
        // function returned here.
        addObserver: (added) => {
          observer = added;
          return () => {
            observer = undefined;
          };
        },
      },
    });
    const state = started();
    observer?.("inactive");
    expect(AppFlags.isInactive).toBe(true);
    observer?.("resumed");
    expect(lists().at(-1)).toEqual(["resumed", ["inactive", "resumed"]]);
    state.dispose();
    expect(observer).toBeUndefined();
  });
});

describe("ApplicationState lifecycle rules", () => {
  // The listener reads the flag during the broadcast, so true then false proves that it is updated
  // before the event goes out.
  it("sets the inactive flag before listeners hear it, and fetches nothing on a resume without a pause", () => {
    const state = started();
    const seen: boolean[] = [];
    const subscription = ApplicationState.stateDidChange.listen(() => seen.push(ApplicationState.isInactive));
    pass(state, ["inactive", "resumed"]);
    subscription.cancel();
    expect(lists().slice(1)).toEqual([
      ["inactive", ["inactive"]],
      ["resumed", ["inactive", "resumed"]],
    ]);
    expect(seen).toEqual([true, false]);
    expect(requestRemote).toHaveBeenCalledTimes(1);
  });

  // The gap of 10,000 ms is below the limit of 30,000, so the known offset survives. Being 5000 ms
  // ahead reads as 5,000,000, an offset in microseconds.
  it("fetches the remote configuration after a short pause, and nothing else", () => {
    const state = started();
    setServerTime(new Date(host.clock.now() + 5000));
    pass(state, ["inactive", "hidden", "paused"]);
    host.fakes.clock.advance(10_000);
    pass(state, ["resumed"]);
    expect(lists().at(-1)).toEqual(["resumed", ["inactive", "hidden", "paused", "resumed"]]);
    expect(requestRemote).toHaveBeenCalledTimes(2);
    expect(fetchServerTime).not.toHaveBeenCalled();
    expect(serverTimeOffset()).toBe(5_000_000n);
    expect(openDays).toEqual(["1"]);
  });

  // The gaps are 31,000 ms, 20 hours and minus one hour; a negative gap counts as a long absence
  // too. Only the second reaches another calendar day, so only it logs a second count.
  it.each<[string, (clock: MemoryHost["fakes"]["clock"]) => void, string[]]>([
    ["31 seconds away on the same day", (clock) => clock.advance(31_000), ["1"]],
    ["away into the next day", (clock) => clock.setWallTime(local(11, 8)), ["1", "2"]],
    ["with the device clock set back", (clock) => clock.setWallTime(local(10, 11)), ["1"]],
  ])("after a pause %s, also counts the day and asks the server time anew", (_, away, logged) => {
    const state = started();
    setServerTime(new Date(host.clock.now() + 5000));
    pass(state, ["inactive", "hidden", "paused"]);
    away(host.fakes.clock);
    pass(state, ["resumed"]);
    expect(serverTimeOffset()).toBeUndefined();
    expect(fetchServerTime).toHaveBeenCalledTimes(1);
    expect(requestRemote).toHaveBeenCalledTimes(2);
    expect(openDays).toEqual(logged);
  });

  // The first "resumed" clears the pause mark, so the second, which follows only "inactive",
  // requests nothing: one request from the start plus one makes two.
  it("applies the comeback rule once per pause", () => {
    const state = started();
    pass(state, ["paused", "resumed", "inactive", "resumed"]);
    expect(requestRemote).toHaveBeenCalledTimes(2);
  });
});

describe("openDaysBucket", () => {
  // The rows sit on both sides of each limit. 234 rounds down to 230 in steps of ten, 2345 to 2300
  // in steps of a hundred, and 12000 is capped.
  it.each([
    [1, "1"],
    [150, "150"],
    [199, "199"],
    [200, "200"],
    [234, "230"],
    [1999, "1990"],
    [2000, "2000"],
    [2345, "2300"],
    [9999, "9900"],
    [10000, "10000"],
    [12000, "10000"],
  ])("%i gives %s", (count, text) => {
    expect(openDaysBucket(count)).toBe(text);
  });
});
