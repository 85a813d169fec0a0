/*
 * Checks what the application object sets up: the view kit defaults and the home that come with
 * the launcher, and the steps that run after consent. Each test takes a launcher from
 * `App.shared.prepareLauncher` with the same options, then reads static fields, renders the home
 * or awaits the `initializer`. `beforeEach` installs a memory host whose media session, analytics
 * channel and log output record what reaches them. Recorders, configuration, ads and log outputs
 * are static and outlive a test, so the hooks reset them.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdConfig } from "../ads_lib/ad_config";
import { UMengAnalytics, umengChannelName } from "../analytics_umeng/umeng_analytics";
import type { AccountOptions } from "../core_lib/account/account_options";
import { AppRouteObserver } from "../core_lib/appbase/navigation/app_route_observer";
import { ActionSheet } from "../core_lib/appbase/view/action_sheet";
import { WelcomeView } from "../core_lib/appbase/welcome_view";
import { Config } from "../core_lib/config/config";
import { AppStyle } from "../core_lib/style/app_style";
import { PlatformChannelError } from "../host/channel";
import { Host } from "../host/host";
import { FakeAudioPlayers } from "../host/memory/fake_audio_player";
import { createMemoryHost } from "../host/memory/memory_host";
import { RecordingMediaSession } from "../host/memory/recording_media_session";
import { ScriptedChannel } from "../host/memory/scripted_channel";
import { appPackageInfo } from "../host/package_info";
import { Analysis } from "../util_lib/analysis";
import { LogOutput, loggerOfAppBase } from "../util_lib/logger";
import { App } from "./app";
import { appLaunchingOptions } from "./launch_options";
import { AudioManager } from "./main/audio_manager";
import { R } from "./r";
import { AdController } from "./scene/ad_controller";

const accountsOff: AccountOptions = {
  enabled: false,
  signInAnonymouslyAtLaunch: false,
  requiresSignIn: false,
  keepsAnonymousSession: true,
  configKey: "account",
};

const options = appLaunchingOptions({
  accountOptions: accountsOff,
  analyticsAndroidKey: "",
  analyticsIosKey: "",
  // Plain text that the home test can find inside the library's own stack.
  homeBuilder: () => <p>tabs</p>,
});

let lines: string[];
let mediaSession: RecordingMediaSession;
let analytics: ScriptedChannel;
/**
 * Looks up `lines` at each call, so it writes to the new array that `beforeEach` assigns, though
 * it is built only once.
 */
const capture = new LogOutput((line) => lines.push(line));

beforeEach(() => {
  const host = createMemoryHost();
  mediaSession = new RecordingMediaSession();
  Host.install({
    ...host,
    packageInfo: appPackageInfo,
    audioPlayers: new FakeAudioPlayers(host.clock),
    mediaSession,
  });
  AudioManager.resetShared();
  // Empties the shared array in place, so a recorder pushed by one test is not counted in the
  // next.
  Analysis.recorders.length = 0;
  Config.resetMain();
  analytics = new ScriptedChannel(host.channels, umengChannelName).answer("init", () => true);
  lines = [];
  loggerOfAppBase.outputs.add(capture);
  loggerOfAppBase.outputs.delete(LogOutput.console);
});

afterEach(() => {
  cleanup();
  loggerOfAppBase.outputs.delete(capture);
  loggerOfAppBase.outputs.add(LogOutput.console);
  // The spies sit on `AdController` and on `AudioManager.prototype`, which other tests use too;
  // left in place, a rejecting `init` would fail their audio step.
  vi.restoreAllMocks();
  Analysis.recorders.length = 0;
  AdController.reset();
});

describe("App.prepareLauncher", () => {
  it("hands the launcher the app's packaged configuration, name and welcome picture", () => {
    const launcher = App.shared.prepareLauncher(options);
    expect(launcher.options.configAssets).toEqual(["assets/config.yaml"]);
    expect(launcher.appName).toBe(AppStyle.current.appName);
    // `prepareLauncher` sets these static fields as a side effect, so they are read after the
    // call.
    expect(WelcomeView.decorationImage).toBe(R.asset.privacy);
    expect(ActionSheet.defaultCloseIcon).toBe(R.asset.iconCloseCircle);
    expect(ActionSheet.defaultCloseIconColor).toBe(AppStyle.current.auxiliaryColor);
    expect(ActionSheet.defaultPanelPadding).toEqual({ left: 16, top: 0, right: 16, bottom: 20 });
  });

  it("builds the home as the library's own stack with the app's page first", () => {
    const launcher = App.shared.prepareLauncher(options);
    render(launcher.homeBuilder(launcher.state));
    expect(screen.getByText("tabs")).toBeDefined();
    const navigator = launcher.state.navigatorKey.currentState;
    expect(navigator?.routes.map((route) => route.name)).toEqual(["/"]);
    expect(AppRouteObserver.main.topRouteName).toBe("/");
  });
});

describe("App post-consent start-up", () => {
  it("registers one analytics recorder, starts the ad system, then the audio service", async () => {
    expect(mediaSession.config).toBeUndefined();
    // `App` passes an initializer without parameters, so the argument here has no effect on which
    // steps run.
    await App.shared.prepareLauncher(options).initializer("granted");
    expect(analytics.calls.map((call) => call.method)).toEqual(["init"]);
    expect(Analysis.recorders.map((recorder) => recorder instanceof UMengAnalytics)).toEqual([true]);
    expect(AdConfig.shared.data.enable).toBe(false);
    expect(mediaSession.config).toBeDefined();
    expect(lines).toEqual([]);
  });

  it("goes on with the ads and the audio service when the analytics kit fails", async () => {
    // `answer` replaces the reply set in `beforeEach`. The step pushes its recorder only after
    // `UMengAnalytics.initialize` succeeds, so this throw leaves none registered.
    analytics.answer("init", () => {
      throw new PlatformChannelError("kit_missing");
    });
    // A spy without a mock implementation still runs the real method and only records the call.
    const ads = vi.spyOn(AdController, "initialize");
    await App.shared.prepareLauncher(options).initializer("run");
    expect([Analysis.recorders.length, ads.mock.calls.length, mediaSession.config !== undefined]).toEqual([
      0,
      1,
      true,
    ]);
    expect(lines).toEqual([
      "E/appbase: App initializer: step failed step=analytics error=PlatformChannelError(kit_missing, kit_missing)",
    ]);
  });

  it("logs a service that fails to start and still finishes", async () => {
    // Mocked on the prototype, so it holds for whichever instance `AudioManager.shared` creates.
    // The awaited initializer still resolves, as the failure is logged and not rethrown.
    vi.spyOn(AudioManager.prototype, "init").mockRejectedValue(new Error("no media session"));
    await App.shared.prepareLauncher(options).initializer("run");
    expect(lines).toEqual([
      "E/appbase: App initializer: step failed step=audio error=Error: no media session",
    ]);
  });
});
