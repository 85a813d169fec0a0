import { UMengAnalytics } from "../analytics_umeng/umeng_analytics";
import { AppLauncher } from "../core_lib/appbase/launcher";
import type { AppHomeBuildContext } from "../core_lib/appbase/launcher_state";
import { runStartUpSteps, type StartUpStep } from "../core_lib/appbase/launcher_steps";
import { RateAlertView } from "../core_lib/appbase/rate_alert/rate_alert_view";
import { ActionSheet } from "../core_lib/appbase/view/action_sheet";
import { OperationStatusAlert } from "../core_lib/appbase/view/operation_status_alert";
import { LoadingToastSettings } from "../core_lib/appbase/view/push_invoke_loading_toast";
import { WelcomeView } from "../core_lib/appbase/welcome_view";
import { AssetView } from "../core_lib/asset/asset_view";
import { AppStyle } from "../core_lib/style/app_style";
import { BrightnessStyle } from "../core_lib/style/brightness_style";
import { Analysis } from "../util_lib/analysis";
import type { AppLaunchingOptions } from "./launch_options";
import { AudioManager } from "./main/audio_manager";
import { R } from "./r";
import { AdController } from "./scene/ad_controller";
import { MainPage } from "./scene/main_view";

/**
 * The English library's application object: sets the view kit's library-wide looks, builds the
 * launcher with the home and the post-consent start-up, and runs it.
 */
export class App {
  private static instance: App | undefined;

  static get shared(): App {
    App.instance ??= new App();
    return App.instance;
  }

  private constructor() {}

  /** Starts the launcher in the container; the start-up goes on after this answers. */
  async run(options: AppLaunchingOptions, container: Element): Promise<void> {
    void this.prepareLauncher(options).run(container);
  }

  prepareLauncher(options: AppLaunchingOptions): AppLauncher {
    setViewKitDefaults();
    return new AppLauncher({
      appName: AppStyle.current.appName,
      options,
      homeBuilder: (context) => homeBuilder(options, context),
      initializer: () => runStartUpSteps("App initializer", postConsentSteps(options)),
    });
  }
}

/** Sizes of the library's loading animations where the kit draws them. */
const loadingIconSize = 48;

function setViewKitDefaults(): void {
  const style = AppStyle.current;
  WelcomeView.decorationImage = R.asset.privacy;
  ActionSheet.defaultCloseIcon = R.asset.iconCloseCircle;
  ActionSheet.defaultCloseIconColor = style.auxiliaryColor;
  ActionSheet.defaultPanelPadding = { left: 16, top: 0, right: 16, bottom: 20 };
  const loadingWhite = new BrightnessStyle(R.asset.loadingWhite, R.asset.loadingWhiteDark);
  LoadingToastSettings.buildLoadingToastIcon = (context) => (
    <AssetView asset={loadingWhite.of(context)} width={loadingIconSize} height={loadingIconSize} />
  );
  setPromptDefaults();
}

/** The looks of the prompts and the operation panel (the settings' own come with their screen). */
function setPromptDefaults(): void {
  RateAlertView.rateAlertDescription = R.string.main.rateAlertDescription;
  RateAlertView.rateAlertGoRate = R.string.main.rateAlertGoRate;
  OperationStatusAlert.failureIconAsset = R.asset.payFailure;
  OperationStatusAlert.retryIconAsset = R.asset.payRetry;
  const loading = new BrightnessStyle(R.asset.loading, R.asset.loadingDark);
  OperationStatusAlert.runningIconBuilder = (context) => (
    <AssetView asset={loading.of(context)} width={loadingIconSize} height={loadingIconSize} />
  );
  OperationStatusAlert.iconSize = { width: loadingIconSize, height: loadingIconSize };
}

/** The library's root page, whose own stack starts with the app's home. */
function homeBuilder(options: AppLaunchingOptions, context: AppHomeBuildContext) {
  return <MainPage navigatorKey={context.navigatorKey} homeBuilder={() => options.homeBuilder(context)} />;
}

/**
 * What starts once consent is given, in order: the analytics recorder first, so that the later
 * steps' errors reach it, then the ad system, then the audio service.
 */
export function postConsentSteps(options: AppLaunchingOptions): StartUpStep[] {
  return [
    {
      name: "analytics",
      run: async () => {
        await UMengAnalytics.initialize(options.analyticsAndroidKey, options.analyticsIosKey);
        Analysis.recorders.push(new UMengAnalytics());
      },
    },
    { name: "ads", run: () => AdController.initialize() },
    { name: "audio", run: () => AudioManager.shared.init() },
  ];
}
