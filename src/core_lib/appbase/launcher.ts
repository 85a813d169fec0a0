import type { ReactNode } from "react";
import { Analysis } from "../../util_lib/analysis";
import { EventStream, type Subscription } from "../../util_lib/event_stream";
import { loggerOfAppBase } from "../../util_lib/logger";
import { Account } from "../account/account";
import { AccountEditingProfile } from "../account/account_editing_profile";
import { AppleAuthorization } from "../account/thirdparty/apple_authorization";
import { QQService } from "../account/thirdparty/qq_service";
import { WeChatService } from "../account/thirdparty/wechat_service";
import { Config } from "../config/config";
import { PrivacyPolicy } from "../lifecycle/privacy_policy";
import type { LocalizedText } from "../localization/localized_text";
import { NativeCommunicator } from "../native/native_communicator";
import { PlatformBrightness } from "../style/platform_brightness";
import { requestRemoteConfig } from "../task/config_remote_request";
import { ExitConfirmView } from "./exit_confirm_view";
import { HTTPCache } from "./http_cache/http_cache";
import { installInterfaceErrorHook } from "./launcher_error_hook";
import { startAppLifecycleEvents } from "./launcher_lifecycle_events";
import type { AppBaseLaunchingOptions, AppLauncherRunStep } from "./launcher_options";
import type { AppLauncherRoot, AppLauncherScreenModel } from "./launcher_screen_model";
import { type AppHomeBuildContext, AppLauncherState } from "./launcher_state";
import { runStartUpSteps, type StartUpStep } from "./launcher_steps";
import { AppLauncherTaskManager } from "./launcher_task_manager";
import { attachAppLauncher, attachAppLauncherFailure } from "./launcher_view";
import type { BuildContext } from "./navigation/build_context";
import { RouteArguments } from "./navigation/route_arguments";
import { Upgrade } from "./upgrade/upgrade";
import { welcomeWasClosedItem } from "./welcome_preferences";

export interface AppLauncherParams {
  readonly appName: LocalizedText;
  readonly options: AppBaseLaunchingOptions;
  /** The app's post-consent start-up. */
  readonly initializer: (step: AppLauncherRunStep) => Promise<void>;
  /** Builds the home page, called at each build of the root that shows the home. */
  readonly homeBuilder: (context: AppHomeBuildContext) => ReactNode;
}

/** Asks the learner whether to leave, from the context of the home's navigator. */
export type ExitPrompt = (context: BuildContext) => Promise<void>;

/**
 * The root of the app: brings up the core components in their fixed order, starts what reaches
 * outside services once the privacy terms are accepted (once per process), and decides the root
 * screen. It runs outside the screens, which only follow `rootDidChange`.
 */
export class AppLauncher implements AppLauncherScreenModel {
  /** What the back key on the home's first page shows: the exit sheet. */
  static exitPrompt: ExitPrompt | undefined = (context) => ExitConfirmView.presentAsBottomSheet(context);

  readonly appName: LocalizedText;
  readonly options: AppBaseLaunchingOptions;
  readonly initializer: (step: AppLauncherRunStep) => Promise<void>;
  readonly homeBuilder: (context: AppHomeBuildContext) => ReactNode;

  /** The lifecycle hub and the home's build context; it lives as long as the launcher. */
  readonly state = new AppLauncherState();
  /** Fires after the root screen was chosen again. */
  readonly rootDidChange = new EventStream<AppLauncherRoot>();

  private chosenRoot: AppLauncherRoot = "welcome";
  private consentRun: Promise<void> | undefined;
  private agreed = false;
  private lifecycleEvents: Subscription | undefined;

  constructor(params: AppLauncherParams) {
    this.appName = params.appName;
    this.options = params.options;
    this.initializer = params.initializer;
    this.homeBuilder = params.homeBuilder;
  }

  /** The root screen as chosen at the last rebuild. */
  get root(): AppLauncherRoot {
    return this.chosenRoot;
  }

  /**
   * Starts the app: the start-up, then the root screen in the container. When a core component
   * fails the app cannot run, and the container shows a way to start again.
   */
  async run(container: Element): Promise<void> {
    try {
      await this.initialize();
    } catch (error) {
      loggerOfAppBase.error("AppLauncher run: start-up failed", { error });
      attachAppLauncherFailure(container);
      return;
    }
    attachAppLauncher(this, container);
  }

  /** The core components, then the post-consent ones when consent was given at an earlier launch. */
  async initialize(): Promise<this> {
    await this.initializeCoreComponents();
    await this.initializeComponentsIfNeeded("run");
    return this;
  }

  /** Fails when a core component fails: the app cannot run without its configuration. */
  async initializeCoreComponents(): Promise<void> {
    Config.setRemoteFetch(requestRemoteConfig);
    const marketName = await Upgrade.shared.prepareMarketName();
    await Config.main.initialise(marketName, this.options.configAssets);
    // Not waited for: the store filter asks the native side, and nothing before the home needs it.
    Upgrade.shared.initialize(Upgrade.dataFromConfig()).catch((error: unknown) => {
      loggerOfAppBase.error("AppLauncher initializeCoreComponents: upgrade failed", { error });
    });
    // Made now, so the consent state is read before anything asks for it.
    void PrivacyPolicy.shared;
    AccountEditingProfile.evictCachedPicture = (url) => HTTPCache.shared.removeFile(url);
    await Account.current.initialize(this.options.accountOptions);
    await AppLauncherTaskManager.shared.initialize();
    installInterfaceErrorHook(errorEventSource());
  }

  /**
   * Starts the components that talk to outside services, only with consent and at most once per
   * process: a later call answers the run already made.
   */
  initializeComponentsIfNeeded(step: AppLauncherRunStep): Promise<void> {
    if (!PrivacyPolicy.shared.isGranted) return Promise.resolve();
    this.consentRun ??= runStartUpSteps("AppLauncher initializeComponentsIfNeeded", this.consentSteps(step));
    return this.consentRun;
  }

  /** The sign-in services, then the app's own start-up. */
  private consentSteps(step: AppLauncherRunStep): StartUpStep[] {
    return [
      { name: "wechat", run: () => WeChatService.shared.initialize() },
      { name: "qq", run: () => QQService.shared.initialize() },
      {
        name: "apple",
        run: () => {
          if (!Account.current.options.enabled) return;
          const notify = Account.current.serverAPIWithConfigKeyAndPath("apple/notify");
          if (notify !== undefined) AppleAuthorization.initialize(notify.url);
        },
      },
      { name: "app", run: () => this.initializer(step) },
    ];
  }

  /**
   * The root screen is shown for the first time: the lifecycle hub starts (asking for the remote
   * configuration) and the start events are sent. Called once, when the root is attached.
   */
  start(): void {
    if (this.lifecycleEvents !== undefined) return;
    this.chosenRoot = this.chooseRoot();
    this.state.initState();
    this.lifecycleEvents = startAppLifecycleEvents();
  }

  /** Stops following the lifecycle; the app's launcher lives until the process ends, a test's does not. */
  dispose(): void {
    this.state.dispose();
    this.lifecycleEvents?.cancel();
    this.lifecycleEvents = undefined;
  }

  /** Chooses the root screen again and tells the screens. */
  rebuild(): void {
    this.chosenRoot = this.chooseRoot();
    this.rootDidChange.emit(this.chosenRoot);
  }

  private chooseRoot(): AppLauncherRoot {
    if (!PrivacyPolicy.shared.isGranted) return "welcome";
    const tasks = AppLauncherTaskManager.shared;
    // After this process's run, what is left waits for the next launch rather than blocking the home.
    if (tasks.tasks.length > 0 && !tasks.hasRun) return "tasks";
    return "home";
  }

  /** The welcome screen's agreement; a second agreement while the first is handled does nothing. */
  agree(): void {
    if (this.agreed) return;
    this.agreed = true;
    Analysis.log("welcome", { action: "agree", was_refuse: welcomeWasClosedItem().get() });
    void this.didChangePrivacyPolicy();
    Config.main.requestRemote().catch((error: unknown) => {
      loggerOfAppBase.error("AppLauncher agree: requestRemote failed", { error });
    });
  }

  private async didChangePrivacyPolicy(): Promise<void> {
    try {
      await PrivacyPolicy.shared.setGranted();
    } catch (error) {
      loggerOfAppBase.error("AppLauncher didChangePrivacyPolicy: not stored", { error });
    }
    await this.initializeComponentsIfNeeded("granted");
    this.rebuild();
  }

  /** The welcome screen's refusal, after its quit confirmation: the app ends on the next turn. */
  refuse(): void {
    setTimeout(() => {
      NativeCommunicator.shared.exit().catch((error: unknown) => {
        loggerOfAppBase.error("AppLauncher refuse: exit failed", { error });
      });
    }, 0);
  }

  /**
   * The back key at the root: the root itself never closes. On the home it closes the top page of
   * the home's navigator unless that page refuses the back key, and on the home's first page it
   * asks whether to leave; on the welcome and progress screens it does nothing.
   */
  async shouldPop(): Promise<boolean> {
    const navigator = this.state.navigatorKey.currentState;
    if (navigator === undefined) return false;
    if (!navigator.canPop()) {
      // Not waited for: the back key must stay free to close the prompt itself.
      void AppLauncher.exitPrompt?.({
        platformBrightness: PlatformBrightness.current,
        navigator,
        route: navigator.topRoute,
      });
      return false;
    }
    if (RouteArguments.of(navigator.topRoute).canPop) navigator.pop();
    return false;
  }
}

/** The page's window where there is one; start-up outside a browser installs no hook. */
function errorEventSource(): Window | undefined {
  return typeof window === "undefined" ? undefined : window;
}
