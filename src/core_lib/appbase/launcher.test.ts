// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Host } from "../../host/host";
import { MemoryCoreChannel } from "../../host/memory/core_channel";
import { createMemoryHost, type MemoryHost } from "../../host/memory/memory_host";
import { appPackageInfo } from "../../host/package_info";
import { Analysis, type AnalysisError, type AnalysisRecorder } from "../../util_lib/analysis";
import { LogOutput, loggerOfAppBase, loggerOfCore } from "../../util_lib/logger";
import { Account } from "../account/account";
import type { AccountOptions } from "../account/account_options";
import { AppleAuthorization } from "../account/thirdparty/apple_authorization";
import { QQService } from "../account/thirdparty/qq_service";
import { WeChatService } from "../account/thirdparty/wechat_service";
import { Config } from "../config/config";
import { PrivacyPolicy } from "../lifecycle/privacy_policy";
import { LocalizationSupporting } from "../localization/localization_supporting";
import { LocalizedText } from "../localization/localized_text";
import { NativeCommunicator } from "../native/native_communicator";
import { AppLauncher } from "./launcher";
import type { AppLauncherRunStep } from "./launcher_options";
import { AppLauncherTaskManager } from "./launcher_task_manager";
import { AppRoute } from "./navigation/app_route";
import type { BuildContext } from "./navigation/build_context";
import { NavigatorState } from "./navigation/navigator_state";
import { RouteArguments } from "./navigation/route_arguments";
import { Upgrade } from "./upgrade/upgrade";

/**
 * Accounts switched off, as the base for this suite. The Apple sign-in test spreads it with
 * `enabled: true`, and the first start-up test checks by identity that this very object reaches
 * `Account.current`.
 */
const accountsOff: AccountOptions = {
  enabled: false,
  signInAnonymouslyAtLaunch: false,
  requiresSignIn: false,
  keepsAnonymousSession: true,
  configKey: "account",
};

/** What reached the analytics hub, as "name {params}" lines and errors. */
class HubRecorder implements AnalysisRecorder {
  readonly events: [string, Record<string, unknown>][] = [];
  readonly errors: AnalysisError[] = [];
  log(event: Analysis): void {
    // The params become a plain object here, so the tests can compare them with `toEqual` against
    // literals.
    this.events.push([event.name, Object.fromEntries(event.params)]);
  }
  logScreen(): void {}
  onError(error: AnalysisError): void {
    this.errors.push(error);
  }
  /**
   * Keeps the order of arrival and one entry per send, so the length of the result counts how
   * often an event was logged.
   */
  named(name: string): Record<string, unknown>[] {
    return this.events.filter(([each]) => each === name).map(([, params]) => params);
  }
}

let host: MemoryHost;
let channel: MemoryCoreChannel;
let hub: HubRecorder;
/**
 * `beforeEach` puts a new array here for each test; the spies push through the variable, so they
 * write to the current one.
 */
let calls: string[];
let launcher: AppLauncher | undefined;
let requestRemote: ReturnType<typeof vi.fn<() => Promise<undefined>>>;
let errorLines: string[];
/**
 * Made once for the suite. Its callback reads `errorLines` at each line, so the fresh array from
 * `beforeEach` is the one that fills.
 */
const errorOutput = new LogOutput((line) => errorLines.push(line));

/** Lets the channel answers and the steps not awaited by their callers run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

beforeEach(() => {
  host = createMemoryHost({ packageInfo: appPackageInfo });
  host.fakes.bundle.put("assets/config.yaml", "core:\n  app_id: test\n");
  Host.install(host);
  channel = new MemoryCoreChannel(host.channels);
  // Each reset is called without a receiver, so one added to this list must not rely on `this`. A
  // reset that needs its class has to be called as a method, like the one after the loop.
  for (const reset of [
    Config.resetMain,
    NativeCommunicator.reset,
    PrivacyPolicy.reset,
    Account.reset,
    Upgrade.reset,
  ])
    reset();
  AppLauncherTaskManager.reset();
  calls = [];
  // Wraps a method so that it first notes the call and then runs the real code with the same
  // receiver and arguments. `calls` therefore shows the order in which calls begin, not end.
  // Without a label the arguments are written as a JSON array, as in
  // `metaString(["MARKET_CHANNEL"])`.
  const record = <T extends object>(target: T, method: keyof T & string, label?: string) => {
    // Has to be read before `spyOn` replaces the method; read afterwards it would be the spy,
    // which would then call itself.
    const original = target[method] as (...args: unknown[]) => unknown;
    vi.spyOn(target, method as never).mockImplementation(function (this: unknown, ...args: unknown[]) {
      calls.push(label ?? `${method}(${JSON.stringify(args)})`);
      return original.apply(this, args);
    } as never);
  };
  // The spies sit on the prototypes, so they also catch instances that are created later, during
  // start-up. Apple's `initialize` is static and is therefore wrapped on the class itself.
  record(NativeCommunicator.prototype, "metaString");
  record(Config.prototype, "initialise");
  record(Account.prototype, "initialize", "Account.initialize");
  record(AppLauncherTaskManager.prototype, "initialize", "tasks.initialize");
  record(WeChatService.prototype, "initialize", "WeChat.initialize");
  record(QQService.prototype, "initialize", "QQ.initialize");
  record(AppleAuthorization, "initialize", "Apple.initialize");
  // The real getter is taken before the spy covers it, and is later called with the class as its
  // receiver.
  const policy = Object.getOwnPropertyDescriptor(PrivacyPolicy, "shared")?.get;
  vi.spyOn(PrivacyPolicy, "shared", "get").mockImplementation(() => {
    // The launcher reads `shared` again at every consent check, so only the first read is noted;
    // its place in `calls` shows when the consent state was first asked for.
    if (!calls.includes("PrivacyPolicy")) calls.push("PrivacyPolicy");
    return policy?.call(PrivacyPolicy) as PrivacyPolicy;
  });
  // Replaces the remote request with one that resolves at once with nothing, so the tests can
  // count requests without a server.
  requestRemote = vi.fn<() => Promise<undefined>>(async () => undefined);
  vi.spyOn(Config.prototype, "requestRemote").mockImplementation(requestRemote);
  hub = new HubRecorder();
  Analysis.recorders.push(hub);
  errorLines = [];
  loggerOfAppBase.outputs.add(errorOutput);
  // Removes console output, since some tests provoke errors on purpose; `afterEach` puts it back.
  for (const logger of [loggerOfAppBase, loggerOfCore]) logger.outputs.delete(LogOutput.console);
});

afterEach(() => {
  launcher?.dispose();
  launcher = undefined;
  Analysis.recorders.splice(Analysis.recorders.indexOf(hub), 1);
  loggerOfAppBase.outputs.delete(errorOutput);
  for (const logger of [loggerOfAppBase, loggerOfCore]) logger.outputs.add(LogOutput.console);
  // Puts the real methods back. Otherwise the next `beforeEach` would take an already wrapped
  // method for the original.
  vi.restoreAllMocks();
});

/**
 * Keeps the launcher in the shared variable so `afterEach` can dispose of it. Only the latest one
 * is remembered, so a test should make no more than one.
 */
function makeLauncher(
  initializer: (step: AppLauncherRunStep) => Promise<void>,
  accountOptions: AccountOptions = accountsOff,
): AppLauncher {
  launcher = new AppLauncher({
    appName: new LocalizedText("app_name", [], new LocalizationSupporting()),
    options: { accountOptions, configAssets: ["assets/config.yaml"] },
    initializer: async (step) => {
      // Noted before the wait, so the entry is there even while the test's initializer is still
      // pending or after it throws.
      calls.push(`initializer(${step})`);
      await initializer(step);
    },
    homeBuilder: () => "home",
  });
  return launcher;
}

/**
 * The calls of a start-up without consent. `googleplay` is the market name used when the channel
 * gives none, and the asset list is nested because the outer brackets hold the arguments.
 */
const coreOrder = [
  'metaString(["MARKET_CHANNEL"])',
  'initialise(["googleplay",["assets/config.yaml"]])',
  "PrivacyPolicy",
  "Account.initialize",
  "tasks.initialize",
];

describe("AppLauncher start-up", () => {
  it("brings up the core components in order and, without consent, nothing that reaches outside", async () => {
    const app = makeLauncher(async () => undefined);
    await app.initialize();
    expect(calls).toEqual(coreOrder);
    expect(Account.current.options).toBe(accountsOff);
    app.start();
    expect(app.root).toBe("welcome");
  });

  it("with consent stored runs the post-consent start-up during start-up, before the first screen", async () => {
    // Stored before `initialize`, because the consent state is read during the core start-up.
    await host.preferences.setBool("privacy_policy.grant_state", true);
    const app = makeLauncher(async () => undefined);
    await app.initialize();
    // The sign-in services come first; Apple's only with accounts on.
    expect(calls).toEqual([...coreOrder, "WeChat.initialize", "QQ.initialize", "initializer(run)"]);
    app.start();
    // Before `start` the root is still the initial `welcome`, so `home` shows that `start` chose
    // again from the stored consent.
    expect(app.root).toBe("home");
  });

  it.each([
    ["the native side's channel", "huawei", "huawei"],
    ["the default when the native side has none", null, "googleplay"],
  ])("hands the configuration %s as the market name", async (_, answer, market) => {
    channel.answerWith("meta_string", answer);
    await makeLauncher(async () => undefined).initialize();
    expect(calls).toContain(`initialise(${JSON.stringify([market, ["assets/config.yaml"]])})`);
  });

  it("with accounts on also sets up Apple sign-in with the endpoint's notify address", async () => {
    host.fakes.bundle.put(
      "assets/config.yaml",
      "core:\n  encrypt: {key_id: Hv3nK8pQ2wZr6Tb1, key_secret: s}\nserver_api:\n  account: http://127.0.0.1:9/api/account\n",
    );
    await host.preferences.setBool("privacy_policy.grant_state", true);
    // The method is already wrapped by `beforeEach`; this spy adds the check of the argument, and
    // the `Apple.initialize` entry is still recorded.
    const apple = vi.spyOn(AppleAuthorization, "initialize");
    await makeLauncher(async () => undefined, { ...accountsOff, enabled: true }).initialize();
    expect(calls.slice(-4)).toEqual([
      "WeChat.initialize",
      "QQ.initialize",
      "Apple.initialize",
      "initializer(run)",
    ]);
    expect(apple).toHaveBeenCalledWith("http://127.0.0.1:9/api/account/apple/notify");
  });

  it("stops when a core component fails, and runs nothing after it", async () => {
    vi.spyOn(AppLauncherTaskManager.prototype, "initialize").mockRejectedValue(new Error("storage"));
    // With consent stored, a missing `initializer(run)` can only come from the failure and not
    // from the consent check.
    await host.preferences.setBool("privacy_policy.grant_state", true);
    await expect(makeLauncher(async () => undefined).initialize()).rejects.toThrow("storage");
    expect(calls).not.toContain("initializer(run)");
  });

  it("sends app_start and one app_resume when the root is first shown, and app_resume at each return", async () => {
    // A null answer for the architecture is what gives `os_arch: "unknown"` below.
    channel.answerWith("get_os_arch", null);
    const app = makeLauncher(async () => undefined);
    await app.initialize();
    app.start();
    await settle();
    expect(hub.events.map(([name]) => name)).toEqual(["app_open_days", "app_start", "app_resume"]);
    expect(hub.named("app_start")).toEqual([{ os: "android", os_version: "13" }]);
    expect(hub.named("app_resume")).toEqual([
      { os_major_version: 13, os_arch: "unknown", is_dark_mode: "no" },
    ]);
    expect(requestRemote).toHaveBeenCalledTimes(1);
    // Leaving and returning passes through all three states, and the whole round adds one
    // `app_resume`, making two.
    app.state.didChangeAppLifecycleState("inactive");
    app.state.didChangeAppLifecycleState("paused");
    app.state.didChangeAppLifecycleState("resumed");
    await settle();
    expect(hub.named("app_resume")).toHaveLength(2);
  });

  it("reports an uncaught page error to analytics once the hook is in", async () => {
    // The hook is installed at the end of the core start-up, so `start` is not needed here.
    await makeLauncher(async () => undefined).initialize();
    window.dispatchEvent(new ErrorEvent("error", { error: new TypeError("broken") }));
    expect(hub.errors.map((error) => [error.type, error.description])).toEqual([
      ["TypeError", "TypeError: broken"],
    ]);
  });
});

describe("AppLauncher consent", () => {
  it("on agreement logs the event, stores consent, asks for the remote configuration and starts once", async () => {
    let finish = () => {};
    // Holds the app's initializer open until `finish` is called, so the state between agreement
    // and the end of the start-up can be checked.
    const running = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const app = makeLauncher(() => running);
    await app.initialize();
    app.start();
    const roots: string[] = [];
    app.rootDidChange.listen((root) => roots.push(root));
    // Drops the request made by `start`, so the one counted below belongs to the agreement.
    requestRemote.mockClear();

    app.agree();
    app.agree();
    await settle();
    expect(hub.named("welcome")).toEqual([{ action: "agree", was_refuse: false }]);
    expect(host.preferences.getBool("privacy_policy.grant_state")).toBe(true);
    expect(requestRemote).toHaveBeenCalledTimes(1);
    expect(calls.filter((call) => call.startsWith("initializer"))).toEqual(["initializer(granted)"]);
    // The welcome screen stays until the post-consent start-up has finished.
    expect(roots).toEqual([]);
    expect(app.root).toBe("welcome");

    finish();
    await settle();
    expect(roots).toEqual(["home"]);
    // A later call with another step gets the finished run back, so the initializer is not called
    // with `run`.
    await app.initializeComponentsIfNeeded("run");
    expect(calls.filter((call) => call.startsWith("initializer"))).toEqual(["initializer(granted)"]);
  });

  it("reports an earlier refusal when the learner agrees at a later launch", async () => {
    await host.preferences.setBool("welcome.was_closed", true);
    const app = makeLauncher(async () => undefined);
    await app.initialize();
    app.agree();
    expect(hub.named("welcome")).toEqual([{ action: "agree", was_refuse: true }]);
  });

  it("logs a failing post-consent start-up and still shows the home", async () => {
    const app = makeLauncher(async () => {
      throw new Error("audio service");
    });
    await app.initialize();
    app.start();
    app.agree();
    await settle();
    expect(app.root).toBe("home");
    expect(errorLines).toEqual([
      "E/appbase: AppLauncher initializeComponentsIfNeeded: step failed step=app error=Error: audio service",
    ]);
  });

  it("ends the app on the next turn after a refusal", async () => {
    const app = makeLauncher(async () => undefined);
    await app.initialize();
    app.refuse();
    // The exit is set on a zero timer, so it has not happened yet when `refuse` returns.
    expect(channel.exitCount).toBe(0);
    await settle();
    expect(channel.exitCount).toBe(1);
  });
});

describe("AppLauncher root screen", () => {
  it("shows the task progress while stored tasks wait, then the home once they ran", async () => {
    await host.preferences.setBool("privacy_policy.grant_state", true);
    // One stored task that has not run in this process makes the root `tasks`.
    await host.preferences.setString("app_launcher_tasks", '[{"module":"m","key":"k"}]');
    const app = makeLauncher(async () => undefined);
    await app.initialize();
    app.start();
    expect(app.root).toBe("tasks");
    await AppLauncherTaskManager.shared.startProcess();
    // The root is only chosen again on a rebuild; finishing the tasks does not change it here.
    app.rebuild();
    expect(app.root).toBe("home");
  });
});

describe("AppLauncher back key", () => {
  const page = (name: string, canPop = true) =>
    new AppRoute({
      name,
      arguments: new RouteArguments({ canPop }),
      look: { kind: "page", transition: "push", opaque: true },
      page: null,
    });

  // Pushes the pages in order, so the last one is on top, and attaches the navigator by hand
  // because no home is rendered.
  function homeNavigator(app: AppLauncher, ...above: AppRoute[]): NavigatorState {
    const navigator = new NavigatorState({ initialRoute: () => page("/") });
    for (const route of above) void navigator.push(route);
    app.state.navigatorKey.attach(navigator);
    return navigator;
  }

  let prompts: BuildContext[];
  beforeEach(() => {
    prompts = [];
    AppLauncher.exitPrompt = async (context) => {
      prompts.push(context);
    };
  });
  afterEach(() => {
    AppLauncher.exitPrompt = undefined;
  });

  it("does nothing while the home is not shown", async () => {
    expect(await makeLauncher(async () => undefined).shouldPop()).toBe(false);
    expect(prompts).toEqual([]);
  });

  it("asks whether to leave on the home's first page and closes nothing", async () => {
    const app = makeLauncher(async () => undefined);
    const navigator = homeNavigator(app);
    expect(await app.shouldPop()).toBe(false);
    expect(prompts.map((context) => context.navigator)).toEqual([navigator]);
    expect(navigator.routes.map(String)).toEqual(["AppRoute(/)"]);
  });

  // With `/`, `book` and `lesson` the back key removes `lesson`. A refusing `upgrade` on top
  // stays, while a refusing `locked` underneath does not protect the `lesson` above it.
  it.each([
    ["closes only the top page of two", [page("book"), page("lesson")], ["AppRoute(/)", "AppRoute(book)"]],
    [
      "keeps a top page that refuses the back key",
      [page("book"), page("upgrade", false)],
      ["AppRoute(/)", "AppRoute(book)", "AppRoute(upgrade)"],
    ],
    [
      "looks only at the top page",
      [page("locked", false), page("lesson")],
      ["AppRoute(/)", "AppRoute(locked)"],
    ],
  ])("%s", async (_, above, left) => {
    const app = makeLauncher(async () => undefined);
    const navigator = homeNavigator(app, ...above);
    // False even when a page was closed: the answer concerns the root, which never closes.
    expect(await app.shouldPop()).toBe(false);
    expect(navigator.routes.map(String)).toEqual(left);
    expect(prompts).toEqual([]);
  });
});
