import assetManifest from "virtual:asset-manifest";
import packagedYAML from "virtual:packaged-yaml";
import { registerSW } from "virtual:pwa-register";
import traditionalTexts from "virtual:traditional-texts";
import type { AccountOptions } from "../core_lib/account/account_options";
import { WeChatService } from "../core_lib/account/thirdparty/wechat_service";
import { prefetchAnimationPlayer } from "../core_lib/asset/animation_player";
import { installConvertedChineseTexts } from "../core_lib/localization/localization_chinese_converter";
import { AppStyle } from "../core_lib/style/app_style";
import { BrightnessStyle } from "../core_lib/style/brightness_style";
import { installDocumentStyle } from "../core_lib/style/document_style";
import { App } from "../english_lib/app";
import { setEnglishTexts } from "../english_lib/english_texts";
import { appLaunchingOptions } from "../english_lib/launch_options";
import { Host } from "../host/host";
import { appPackageInfo } from "../host/package_info";
import { Settings } from "../host/settings";
import { fillFromDemoNetwork, WebAdKits } from "../host/web/ad_channels";
import { installWebAnalyticsChannel } from "../host/web/analytics_channel";
import { PageLifecycle } from "../host/web/app_lifecycle";
import { WebConnectivity } from "../host/web/connectivity";
import { installWebCoreChannel } from "../host/web/core_channel";
import { webSignInKits } from "../host/web/demo_sign_in_kits";
import { HtmlAudioPlayers } from "../host/web/html_audio_player";
import { FetchHttpClient } from "../host/web/http";
import { WebClipboard } from "../host/web/web_clipboard";
import { createWebHost } from "../host/web/web_host";
import { WebMediaSession } from "../host/web/web_media_session";
import { WebPermissions } from "../host/web/web_permissions";
import { WebShareSheet } from "../host/web/web_share_sheet";
import { StartUpWork } from "../util_lib/start_up_work";
import { installParsedYAMLTexts, prefetchYAML } from "../util_lib/yaml_on_demand";
import { MainPage } from "./main_view";
import { createQuillAppStyle } from "./quill_style";
import { R } from "./r";

// The browser's stand-ins for the platform, with a background worker that knows the app's tasks.
const host = createWebHost(
  {
    assetManifest,
    baseUrl: import.meta.env.BASE_URL,
    createWorker: () => new Worker(new URL("./worker_entry.ts", import.meta.url), { type: "module" }),
  },
  {
    packageInfo: appPackageInfo,
    appLifecycle: new PageLifecycle(),
    http: new FetchHttpClient(),
    audioPlayers: new HtmlAudioPlayers(),
    mediaSession: new WebMediaSession(),
    connectivity: new WebConnectivity(),
    permissions: new WebPermissions(),
    clipboard: new WebClipboard(),
    signInKits: webSignInKits(Settings.current.signInDemo),
    shareSheet: new WebShareSheet(),
  },
);
// The sign-in demo stands in for a real WeChat app id.
WeChatService.appIdSource = () => (Settings.current.signInDemo ? "demo" : "");
Host.install(host);
installWebCoreChannel(host);
installWebAnalyticsChannel(host.channels);
new WebAdKits(host.channels, {
  toutiaoAppId: Settings.current.toutiaoAppId,
  tencentAppId: Settings.current.tencentAppId,
  fill: (vendor, type, unitId) => fillFromDemoNetwork(vendor, type, unitId),
}).install();
// The preview hook is a tool of the ad pages' tests: it loads only where the setting asks for it.
if (Settings.current.adPreview)
  void import("./ad_preview").then(({ installAdPreview }) => installAdPreview(window));
// The built app and its packaged files stay on the device, as an installed app's do; the worker's
// downloads wait until the first screen is drawn, so that they do not slow the start.
StartUpWork.shared.afterFirstScreen(() => registerSW({ immediate: true }));

// Components read AppStyle.current while they render, so it has to be set before the app runs.
AppStyle.current = createQuillAppStyle();
installDocumentStyle();

setEnglishTexts({
  textSizeSampleEnglish: "Reading and Thinking",
  textSizeSampleChinese: "阅读与思考",
  unitWord: "Unit",
  wordAudioFolder: "words_pellum",
  playingSoundAsset: new BrightnessStyle(R.asset.sound, R.asset.soundDark),
});

const app = App.shared;

const accountOptions: AccountOptions = {
  // Off; a development build turns accounts on with VITE_ACCOUNTS=on.
  enabled: Settings.current.accountsEnabled,
  signInAnonymouslyAtLaunch: false,
  requiresSignIn: false,
  keepsAnonymousSession: true,
  configKey: "account",
};

const options = appLaunchingOptions({
  accountOptions,
  // Build settings: whoever builds a release sets them; the defaults are for development only.
  analyticsAndroidKey: Settings.current.analyticsAndroidKey,
  analyticsIosKey: Settings.current.analyticsIosKey,
  homeBuilder: () => <MainPage />,
});

// The packaged configuration was read by the build and a stored remote one is kept decoded, so the
// YAML library is off the entry; the daily file needs it soon, so it downloads beside the start-up.
installParsedYAMLTexts(packagedYAML);
prefetchYAML();
// The tables' Traditional texts were converted by the build; the dictionaries load only for other texts.
installConvertedChineseTexts(traditionalTexts);
// A book's first tap shows its loading animation: the player is fetched while the learner looks.
StartUpWork.shared.afterFirstScreen(prefetchAnimationPlayer);
const container = document.getElementById("root");
if (container !== null) app.run(options, container);
