/*
 * Exercises loading, running and removing launcher tasks against an in-memory preference store.
 * Each case stores a JSON text, loads it into a new shared manager, registers invokers by module
 * name and then compares three things: the tasks left in memory, the text left in the store and
 * the log lines. The three can differ, because the store is rewritten only when a task is removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Host } from "../../host/host";
import { createMemoryHost, type MemoryHost } from "../../host/memory/memory_host";
import { LogOutput, loggerOfAppBase } from "../../util_lib/logger";
import { ReasonError } from "../../util_lib/reason_error";
import { Config } from "../config/config";
import { AppLauncherTaskManager } from "./launcher_task_manager";

const key = "app_launcher_tasks";
let host: MemoryHost;
let lines: string[];
const capture = new LogOutput((line) => lines.push(line));

beforeEach(() => {
  host = createMemoryHost();
  Host.install(host);
  Config.resetMain();
  // The manager reaches its store through Config.main.preferences, so this getter must answer the
  // same in-memory store the cases read back. The spy sits on the object Config.main gives at this
  // moment, hence after the reset.
  vi.spyOn(Config.main, "preferences", "get").mockReturnValue(host.preferences);
  // Without this, pending tasks, invokers and the finished flag of the previous case would carry
  // over.
  AppLauncherTaskManager.reset();
  lines = [];
  loggerOfAppBase.outputs.add(capture);
  loggerOfAppBase.outputs.delete(LogOutput.console);
});

afterEach(() => {
  // The logger is shared by the whole process, so its outputs are put back.
  loggerOfAppBase.outputs.delete(capture);
  loggerOfAppBase.outputs.add(LogOutput.console);
  vi.restoreAllMocks();
});

/**
 * Stores the text before initializing, since initialize reads it only at that moment. Call it once
 * per case: loading appends to the pending list without clearing it.
 */
async function loaded(stored: string | undefined): Promise<AppLauncherTaskManager> {
  if (stored !== undefined) await host.preferences.setString(key, stored);
  const manager = AppLauncherTaskManager.shared;
  await manager.initialize();
  return manager;
}

describe("AppLauncherTaskManager loading", () => {
  it.each([
    ["absent", undefined],
    ["empty", ""],
    ["not JSON", "[{"],
    ["not a list", '{"module":"m","key":"k"}'],
  ])("loads no task from a stored text that is %s", async (_, stored) => {
    expect((await loaded(stored)).tasks).toEqual([]);
  });

  it("skips elements that are not maps and falls back for fields of the wrong kind", async () => {
    const manager = await loaded(
      '[7, {"module": 1, "key": "k", "extra": [1]}, {"module": "m", "extra": {"n": 2}}]',
    );
    // The 7 is dropped. The numeric module becomes "" and the list given as extra becomes
    // undefined, hence "/k" with no braces; the second map has no key, hence "m/".
    expect(manager.tasks.map(String)).toEqual(["AppLauncherTask(/k)", "AppLauncherTask(m/){n: 2}"]);
  });
});

describe("AppLauncherTaskManager run", () => {
  it("removes a task whose invoker succeeds and saves the list after the removal", async () => {
    const manager = await loaded('[{"module":"m","key":"k"}]');
    expect(manager.tasks[0]?.extra).toBeUndefined();
    manager.invokers.set("m", async () => undefined);
    await manager.startProcess();
    expect(manager.tasks).toEqual([]);
    expect(host.preferences.getString(key)).toBe("[]");
  });

  it("removes the first match at each success, so two equal tasks both go", async () => {
    const manager = await loaded('[{"module":"m","key":"k"},{"module":"m","key":"k","extra":{"x":1}}]');
    const seen: string[] = [];
    manager.invokers.set("m", async (task) => {
      seen.push(String(task));
      return undefined;
    });
    await manager.startProcess();
    // The run walks a copy of the list, so the second task is still visited after the first is
    // removed. Removal compares module and key but not extra, so each success takes out whichever
    // match stands first.
    expect(seen).toEqual(["AppLauncherTask(m/k)", "AppLauncherTask(m/k){x: 1}"]);
    expect(host.preferences.getString(key)).toBe("[]");
  });

  it.each([
    ["stored with an empty extra", '[{"module":"m","key":"k","extra":{}}]', "task=AppLauncherTask(m/k){}"],
    ["stored without extra", '[{"module":"m","key":"k"}]', "task=AppLauncherTask(m/k)"],
  ])("keeps a task without invoker %s and names it in the log", async (_, stored, detail) => {
    const manager = await loaded(stored);
    await manager.startProcess();
    expect(manager.tasks).toHaveLength(1);
    // No removal means no save: a rewrite would have added an empty extra to the second text.
    expect(host.preferences.getString(key)).toBe(stored);
    expect(lines).toEqual([`E/appbase: AppLauncherTaskManager startProcess: no invoker ${detail}`]);
  });

  it.each([
    ["answers an error", async () => new ReasonError("network")],
    [
      "throws",
      async () => {
        throw new Error("boom");
      },
    ],
  ])("keeps a task whose invoker %s and goes on with the next", async (_, failing) => {
    const manager = await loaded('[{"module":"bad","key":"1"},{"module":"good","key":"2"}]');
    manager.invokers.set("bad", failing);
    manager.invokers.set("good", async () => undefined);
    await manager.startProcess();
    expect(manager.tasks.map(String)).toEqual(["AppLauncherTask(bad/1)"]);
    // Removing the good task saves the whole list, and saving writes a missing extra as {}. The
    // task in memory keeps undefined, which is why it prints without braces above.
    expect(host.preferences.getString(key)).toBe('[{"module":"bad","key":"1","extra":{}}]');
    expect(lines).toEqual([
      "E/appbase: AppLauncherTaskManager startProcess: invoke failed task=AppLauncherTask(bad/1)",
    ]);
    // The flag tells that the run ended, not that it succeeded; the bad task is still pending.
    expect(manager.hasRun).toBe(true);
  });

  it("answers nothing and saves nothing when removing a task that is not pending", async () => {
    const manager = await loaded('[{"module":"m","key":"k"}]');
    // Spied on only after loading, so writes made by the set-up do not count.
    const set = vi.spyOn(host.preferences, "set");
    expect(await manager.removeTask("m", "other")).toBeUndefined();
    expect(set).not.toHaveBeenCalled();
  });
});
