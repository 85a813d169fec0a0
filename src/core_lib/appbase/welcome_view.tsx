/*
 * Shows the consent screen and, over it, a dialog that confirms quitting. Whether a user agreement
 * address is configured decides which title and description appear; PolicyText turns the
 * description into rich text, and taps on its links go to openPolicyLink. Agreeing calls onAgree
 * directly. Refusing pushes the dialog as a second route, and onRefuse runs only after the dialog
 * has stored the closed flag.
 */
import type { CSSProperties, ReactElement } from "react";
import type { Asset } from "../asset/asset";
import { AssetView } from "../asset/asset_view";
import { Config } from "../config/config";
import { R } from "../r";
import { AppStyle } from "../style/app_style";
import { colorToCss } from "../style/color";
import { type BuildContext, useBuildContext } from "./navigation/build_context";
import { RouteExt } from "./navigation/route_ext";
import { AppButton } from "./view/app_button";
import { AppButtonStyle } from "./view/app_button_style";
import { openPolicyLink } from "./welcome_policy_link";
import { PolicyText, type RichTextStyles } from "./welcome_policy_text";
import { welcomeWasClosedItem } from "./welcome_preferences";
import "./welcome.css";

export interface WelcomeViewProps {
  /** The agree button's action. */
  readonly onAgree: () => void;
  /** Run once the learner has confirmed quitting. */
  readonly onRefuse: () => void;
}

const decorationSize = 174;
/**
 * A factor of the font size: with the 16-pixel text below, a line is 16 × 1.6875 = 27 pixels high.
 */
const lineHeight = 1.6875;

/**
 * Only plain text and links have a style here. PolicyText gives any other tag in the description
 * the "" style, so a new tag needs its own entry to look different. The colours are worked out for
 * the given context on each render.
 */
function consentStyles(context: BuildContext): RichTextStyles {
  const style = AppStyle.current;
  const text = (color: number): CSSProperties => ({ color: colorToCss(color), fontSize: 16, lineHeight });
  return new Map([
    ["", text(style.foregroundColorHeavy.of(context))],
    ["a", text(style.tintColor.of(context))],
  ]);
}

/**
 * Fills the app_name placeholder of the welcome texts. The key must match the placeholder's name
 * in those texts.
 */
function appNameReplacement(): Record<string, string> {
  return { app_name: AppStyle.current.appName.localize() };
}

/**
 * The first screen of a fresh install: the consent text with its policy links, agree, and
 * disagree-and-quit after a confirmation. It stays the root screen until consent is given.
 */
export function WelcomeView({ onAgree, onRefuse }: WelcomeViewProps): ReactElement {
  const context = useBuildContext();
  const texts = R.string.main;
  // One condition picks both title and description, so the two cannot disagree. Only the
  // agreement's address is looked at: without one, the privacy-only texts are used.
  const withAgreement = Config.main.policyURL("user_agreement") !== undefined;
  const title = (withAgreement ? texts.welcomeTitle : texts.welcomePrivacyTitle).localize(
    appNameReplacement(),
  );
  const description = (withAgreement ? texts.welcomeDescription : texts.welcomePrivacyDescription).localize(
    appNameReplacement(),
  );
  // Read on each render from a plain property, so assigning a picture later does not by itself
  // redraw a screen already shown.
  const decoration = WelcomeView.decorationImage;
  return (
    <div className="welcome">
      <div className="welcome-column">
        {decoration !== undefined && (
          <div
            className={`welcome-decoration${AppStyle.current.isDarkMode(context) ? " welcome-decoration--dimmed" : ""}`}
          >
            <AssetView asset={decoration} width={decorationSize} height={decorationSize} />
          </div>
        )}
        <h1 className="welcome-title">{title}</h1>
        <div className="welcome-text">
          <PolicyText
            html={description}
            styles={consentStyles(context)}
            onLink={(name) => openPolicyLink(context, name)}
          />
        </div>
        <div className="welcome-buttons">
          <AppButton
            style={AppButtonStyle.tintBackground(context)}
            text={texts.welcomeAgree.localize()}
            onPressed={onAgree}
          />
          <button type="button" className="welcome-refuse" onClick={() => confirmQuit(context, onRefuse)}>
            {texts.welcomeRefuse.localize()}
          </button>
        </div>
      </div>
    </div>
  );
}

/** A picture drawn at the top right behind the welcome text; the app sets one before start-up. */
WelcomeView.decorationImage = undefined as Asset | undefined;

/**
 * The route is not opaque, so the welcome screen stays visible beneath the dialog. The push result
 * is ignored because the answer comes back through onQuit; without a navigator in the context
 * nothing opens.
 */
function confirmQuit(context: BuildContext, onRefuse: () => void): void {
  const route = RouteExt.fromPage(<QuitConfirmDialog onQuit={onRefuse} />, {
    transition: "fade",
    opaque: false,
  });
  void context.navigator?.push(route);
}

/** Asks whether to quit, over the whole app: quitting is remembered before the app ends. */
function QuitConfirmDialog({ onQuit }: { readonly onQuit: () => void }): ReactElement {
  // This is the dialog's own route, not the one of the welcome screen that pushed it, so
  // dismissing it uncovers the welcome screen again.
  const { route } = useBuildContext();
  const texts = R.string.main;
  const close = () => void route?.dismiss();
  // The write is awaited because onQuit may end the app, and a flag still being written could then
  // be lost. The dialog is not closed here; it stays up while the app quits.
  const quit = async () => {
    await welcomeWasClosedItem().set(true);
    onQuit();
  };
  // The barrier fills the role of "tap outside to cancel". It is kept out of the tab order and
  // hidden from assistive technology, since the Cancel button offers the same action there.
  return (
    <div className="welcome-confirm">
      <button
        type="button"
        className="welcome-confirm-barrier"
        tabIndex={-1}
        aria-hidden="true"
        onClick={close}
      />
      <div className="welcome-confirm-panel" role="alertdialog" aria-labelledby="welcome-confirm-title">
        <p id="welcome-confirm-title" className="welcome-confirm-title">
          {texts.welcomeConfirmTitle.localize(appNameReplacement())}
        </p>
        <div className="welcome-confirm-actions">
          <button type="button" className="welcome-confirm-action" onClick={() => void quit()}>
            {texts.welcomeConfirmQuit.localize()}
          </button>
          <button type="button" className="welcome-confirm-action" onClick={close}>
            {texts.cancel.localize()}
          </button>
        </div>
      </div>
    </div>
  );
}

// confirmQuit passes no name with the page, so the component carries one itself, as WebPageView
// does.
QuitConfirmDialog.routeName = "QuitConfirmDialog";
