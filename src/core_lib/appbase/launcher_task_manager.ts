import { jsonDecode, jsonEncode } from "../../util_lib/json";
import { loggerOfAppBase } from "../../util_lib/logger";
import { isList, isLooseMap, isString, type LooseMap, looseEntries, looseLookUp } from "../../util_lib/loose";
import type { ReasonError } from "../../util_lib/reason_error";
import { SharedPreferencesItem } from "../../util_lib/shared_preferences_item";
import { textForm } from "../../util_lib/text_form";
import { Config } from "../config/config";

/** A unit of work that must be done before the learner reaches the home, kept until it succeeds. */
export class AppLauncherTask {
  constructor(
    readonly module: string,
    readonly key: string,
    readonly extra?: ReadonlyMap<string, unknown>,
  ) {}

  toString(): string {
    return `AppLauncherTask(${this.module}/${this.key})${this.extra === undefined ? "" : textForm(this.extra)}`;
  }
}

/** Carries out one task; answers nothing on success, the failure otherwise. */
export type AppLauncherTaskInvoker = (task: AppLauncherTask) => Promise<ReasonError | undefined>;

const storeKey = "app_launcher_tasks";

function textMap(value: LooseMap | Record<string, unknown>): Map<string, unknown> {
  const map = new Map<string, unknown>();
  for (const [key, item] of looseEntries(value)) if (isString(key)) map.set(key, item);
  return map;
}

/**
 * The pending launcher tasks, stored in a preference so that a task outlives the process and
 * runs again at each launch until its module's invoker reports success.
 */
export class AppLauncherTaskManager {
  private static instance: AppLauncherTaskManager | undefined;

  static get shared(): AppLauncherTaskManager {
    AppLauncherTaskManager.instance ??= new AppLauncherTaskManager();
    return AppLauncherTaskManager.instance;
  }

  /** Forgets the instance, so the next use starts empty (tests start each case so). */
  static reset(): void {
    AppLauncherTaskManager.instance = undefined;
  }

  /** The invoker of each module's tasks; a module registers its own before the launcher runs. */
  readonly invokers = new Map<string, AppLauncherTaskInvoker>();

  private readonly pending: AppLauncherTask[] = [];
  private ran = false;

  /** The pending tasks, in stored order. */
  get tasks(): readonly AppLauncherTask[] {
    return [...this.pending];
  }

  /** True once a run has ended in this process; what is still pending then waits for the next launch. */
  get hasRun(): boolean {
    return this.ran;
  }

  async initialize(): Promise<void> {
    this.loadFromCache();
  }

  /** Runs every pending task once, in order; a failed task stays pending for the next launch. */
  async startProcess(): Promise<void> {
    for (const task of [...this.pending]) {
      const invoker = this.invokers.get(task.module);
      if (invoker === undefined) {
        loggerOfAppBase.error("AppLauncherTaskManager startProcess: no invoker", { task });
        continue;
      }
      let failure: unknown;
      try {
        failure = await invoker(task);
      } catch (error) {
        failure = error ?? "thrown";
      }
      if (failure === undefined) await this.removeTask(task.module, task.key);
      else loggerOfAppBase.error("AppLauncherTaskManager startProcess: invoke failed", { task });
    }
    this.ran = true;
  }

  /** Removes the first task of the module with the key and saves the list; nothing when none matches. */
  async removeTask(module: string, key: string): Promise<AppLauncherTask | undefined> {
    const index = this.pending.findIndex((task) => task.module === module && task.key === key);
    if (index < 0) return undefined;
    const [removed] = this.pending.splice(index, 1);
    await this.saveToCache();
    return removed;
  }

  private item(): SharedPreferencesItem<"text"> {
    return SharedPreferencesItem.text(storeKey, "", Config.main.preferences);
  }

  private loadFromCache(): void {
    const text = this.item().get();
    if (text === "") return;
    let decoded: unknown;
    try {
      decoded = jsonDecode(text);
    } catch (error) {
      loggerOfAppBase.warn("AppLauncherTaskManager load: not JSON", { error });
      return;
    }
    if (!isList(decoded)) return;
    for (const element of decoded) {
      if (!isLooseMap(element)) continue;
      const module = looseLookUp(element, "module");
      const key = looseLookUp(element, "key");
      const extra = looseLookUp(element, "extra");
      this.pending.push(
        new AppLauncherTask(
          isString(module) ? module : "",
          isString(key) ? key : "",
          isLooseMap(extra) ? textMap(extra) : undefined,
        ),
      );
    }
  }

  private async saveToCache(): Promise<void> {
    const stored = this.pending.map(
      (task) =>
        new Map<string, unknown>([
          ["module", task.module],
          ["key", task.key],
          ["extra", task.extra ?? new Map()],
        ]),
    );
    await this.item().set(jsonEncode(stored));
  }
}
