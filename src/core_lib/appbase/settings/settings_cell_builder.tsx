/*
 * Turns a list of row recipes into the rows of the settings screen. A recipe holds functions
 * rather than finished elements, so texts, configured values and availability are read when the
 * list renders, not when the recipe is made. SettingItemsView walks the recipes, skips those whose
 * test answers false, and hands the current build context to the others for the row and its
 * separator. Looks that rows have in common live in settingsLook, which the static accessors read
 * and write. A group is itself a recipe whose row is a nested list, so groups and single rows can
 * stand in the same list.
 */
import "./settings.css";
import type { ReactElement, ReactNode } from "react";
import { Analysis } from "../../../util_lib/analysis";
import type { Asset } from "../../asset/asset";
import { Config } from "../../config/config";
import type { LocalizedText } from "../../localization/localized_text";
import { R } from "../../r";
import type { EdgeInsets } from "../../style/app_style";
import { isAccountRowAvailable } from "../account/account_entry";
import type { ProfileViewProps } from "../account/profile_view";
import { shareApp } from "../exit_confirm_view";
import { presentFeedback } from "../feedback_view";
import { type BuildContext, useBuildContext } from "../navigation/build_context";
import { RateAlert } from "../rate_alert/rate_alert";
import { RateAlertView } from "../rate_alert/rate_alert_view";
import { canShareApp } from "../share/share_view";
import { edgeInsetsCss } from "../view/edge_insets_css";
import { presentWebPage } from "../welcome_policy_link";
import { SettingsAppearanceCell } from "./appearance_sheet";
import { RecommendAppList } from "./recommend_app_list";
import { SettingsAccountCell } from "./settings_account_cell";
import { SettingsAppVersionCell } from "./settings_app_version_cell";
import { settingsLook } from "./settings_look";
import { SettingsTileCell } from "./settings_tile_cell";

/** The national app-filing lookup page that the filing-number row opens. */
export const beianQueryURL = "https://beian.miit.gov.cn/";

/**
 * The title is localized inside the returned function. The static rows below are created once,
 * when the class loads, so localizing out here would freeze them in the language of that moment.
 */
function textRow(
  title: LocalizedText,
  onTap: (context: BuildContext) => void,
): (context: BuildContext) => ReactNode {
  return (context) => <SettingsTileCell title={title.localize()} onTap={() => onTap(context)} />;
}

/**
 * `name` does double duty: it is the analytics event and the key under which the policy's address
 * is looked up, so changing it changes both.
 */
function policyRow(title: LocalizedText, name: string): (context: BuildContext) => ReactNode {
  return textRow(title, (context) => {
    // Logged before the address is looked up, so the tap is counted even when no page can open.
    Analysis.log(name, { entrance: "settings" });
    const url = Config.main.policyURL(name);
    if (url !== undefined) presentWebPage(context, title.localize(), url);
  });
}

/** A text of the "core" section; the empty text when absent. */
function coreText(key: string): string {
  // A value of another type, such as a list, also gives the empty text. The row using it still
  // appears, with a blank value.
  const value = Config.main.data(["core", key]);
  return typeof value === "string" ? value : "";
}

/** The recipe of one settings row: whether it is offered, the row, and what follows it. */
export class SettingsCellBuilder {
  /**
   * A recipe without a test is offered at all times. One without a separator builder falls back to
   * the shared separator, looked up at render, so replacing that later also affects recipes that
   * already exist.
   */
  constructor(
    readonly rowBuilder: (context: BuildContext) => ReactNode,
    readonly availabilityTest?: () => boolean,
    readonly separatorBuilder?: (context: BuildContext) => ReactNode,
  ) {}

  /** Asked anew at every build. */
  get isAvailable(): boolean {
    // The fallback applies when there is no test; a test that answers false stays false, because
    // `??` replaces null and undefined only.
    return this.availabilityTest?.() ?? true;
  }

  /**
   * This accessor and those below keep no value of their own; they forward to settingsLook.
   * Assigning one changes what later renders draw but does not make a mounted list render again.
   */
  static get defaultSeparatorBuilder(): (context: BuildContext) => ReactNode {
    return settingsLook.separatorBuilder;
  }
  static set defaultSeparatorBuilder(builder: (context: BuildContext) => ReactNode) {
    settingsLook.separatorBuilder = builder;
  }
  static get defaultForwardArrowBuilder(): (context: BuildContext) => ReactNode {
    return settingsLook.forwardArrowBuilder;
  }
  static set defaultForwardArrowBuilder(builder: (context: BuildContext) => ReactNode) {
    settingsLook.forwardArrowBuilder = builder;
  }
  static get defaultCheckOnIcon(): Asset {
    return settingsLook.checkOnIcon;
  }
  static set defaultCheckOnIcon(icon: Asset) {
    settingsLook.checkOnIcon = icon;
  }
  static get defaultCheckOffIcon(): Asset {
    return settingsLook.checkOffIcon;
  }
  static set defaultCheckOffIcon(icon: Asset) {
    settingsLook.checkOffIcon = icon;
  }

  /** The account row, while accounts are on; the flags go to the profile screen. */
  static account(profile: ProfileViewProps = {}): SettingsCellBuilder {
    // A new recipe per call, because the profile flags are captured by its row function. The test
    // is passed uncalled, so switching accounts on or off shows at the next render.
    return new SettingsCellBuilder(() => <SettingsAccountCell {...profile} />, isAccountRowAvailable);
  }

  static readonly appearance = new SettingsCellBuilder(() => <SettingsAppearanceCell />);

  /**
   * Inside the arrow function `shareApp` is the imported function, not this static field, since
   * class members are not in scope by bare name. The promise is deliberately left unawaited: a tap
   * handler has nothing to do with its result.
   */
  static readonly shareApp = new SettingsCellBuilder(
    textRow(R.string.main.settingsShareApp, (context) => void shareApp(context, "settings")),
    canShareApp,
  );

  /**
   * The getter is wrapped in a function so that the configuration is asked at each render; passing
   * its value would fix the answer when the class loads.
   */
  static readonly appReview = new SettingsCellBuilder(
    textRow(R.string.main.settingsAppReview, (context) => {
      void RateAlertView.presentIfNeeded(context, "settings", { forcePresent: true });
    }),
    () => RateAlert.isEntryInSettings,
  );

  static readonly feedback = new SettingsCellBuilder(
    textRow(R.string.main.settingsFeedback, presentFeedback),
  );

  /** Shows the configured contact address; a tap does nothing. */
  static readonly contactUs = new SettingsCellBuilder(() => (
    <SettingsTileCell title={R.string.main.settingsContactUs.localize()} value={coreText("contact")} />
  ));

  static readonly userAgreement = new SettingsCellBuilder(
    policyRow(R.string.main.settingsUserAgreement, "user_agreement"),
  );

  static readonly privacyPolicy = new SettingsCellBuilder(
    policyRow(R.string.main.settingsPrivacyPolicy, "privacy_policy"),
  );

  static readonly appVersion = new SettingsCellBuilder(() => <SettingsAppVersionCell />);

  /**
   * Offered even without a configured filing number, with a blank value. The opened page takes its
   * own query title, not the title of the row.
   */
  static readonly beianCode = new SettingsCellBuilder((context) => (
    <SettingsTileCell
      title={R.string.main.settingsBeianCode.localize()}
      value={coreText("miit_beian")}
      onTap={() => presentWebPage(context, R.string.main.settingsBeianQuery.localize(), beianQueryURL)}
    />
  ));

  /**
   * The whole app list counts as one row here: the outer list puts a single separator after it,
   * however many apps it shows.
   */
  static readonly relatedApp = new SettingsCellBuilder(() => <RecommendAppList configKey="related_apps" />);

  static readonly recommendApp = new SettingsCellBuilder(() => (
    <RecommendAppList configKey="recommend_apps" />
  ));

  /** The default rows. */
  static get builders(): SettingsCellBuilder[] {
    // The order here is the order on screen. Each read creates a new array, so a caller may add,
    // drop or reorder entries without changing the defaults, though the static recipes inside are
    // shared.
    return [
      SettingsCellBuilder.account(),
      SettingsCellBuilder.appearance,
      SettingsCellBuilder.shareApp,
      SettingsCellBuilder.appReview,
      SettingsCellBuilder.feedback,
      SettingsCellBuilder.contactUs,
      SettingsCellBuilder.userAgreement,
      SettingsCellBuilder.privacyPolicy,
      SettingsCellBuilder.appVersion,
      SettingsCellBuilder.beianCode,
      SettingsCellBuilder.relatedApp,
      SettingsCellBuilder.recommendApp,
    ];
  }

  /** A titled card of the given rows; always offered. */
  static group(
    title: string,
    builders: readonly SettingsCellBuilder[],
    { padding }: { padding?: EdgeInsets } = {},
  ): SettingsCellBuilder {
    // Copied so that later changes to the caller's array do not reach the group.
    const rows = [...builders];
    return new SettingsCellBuilder(() => <SettingsGroup title={title} builders={rows} padding={padding} />);
  }
}

/**
 * The outer margin is applied as padding of the section, so it surrounds title and card together,
 * while `padding` replaces only the space inside the card. An empty title leaves out the heading
 * element altogether.
 */
function SettingsGroup({
  title,
  builders,
  padding,
}: {
  readonly title: string;
  readonly builders: readonly SettingsCellBuilder[];
  readonly padding: EdgeInsets | undefined;
}): ReactElement {
  return (
    <section className="settings-group" style={{ padding: edgeInsetsCss(settingsLook.groupMargin) }}>
      {title !== "" && <h2 className="settings-group__title">{title}</h2>}
      <div
        className="settings-group__card"
        style={{ padding: edgeInsetsCss(padding ?? settingsLook.groupPadding) }}
      >
        <SettingItemsView builders={builders} />
      </div>
    </section>
  );
}

/** The available rows of the builders, in order, each followed by its separator. */
export function SettingItemsView({
  builders,
}: {
  readonly builders: readonly SettingsCellBuilder[];
}): ReactElement {
  // Row builders are called as plain functions, so a hook used directly in one would run as part
  // of this component, and the number of hooks would change with availability. A row that needs
  // hooks must return an element of its own component, as the account and version rows do.
  const context = useBuildContext();
  // Skipped recipes yield null but still use up their index. With recipes A, B and C and B
  // unavailable, C keeps key 2, so its state survives when B appears. Filtering first would shift
  // C to key 1 and then remount it.
  return (
    <div className="settings-items">
      {builders.map((builder, index) =>
        builder.isAvailable ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows keep the order of their builders
          <div key={index} className="settings-items__row">
            {builder.rowBuilder(context)}
            {(builder.separatorBuilder ?? settingsLook.separatorBuilder)(context)}
          </div>
        ) : null,
      )}
    </div>
  );
}
