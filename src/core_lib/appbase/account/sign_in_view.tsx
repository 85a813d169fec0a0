/*
 * Shows the sign-in sheet and carries a tap through to a signed-in account. Each provider turns
 * its own authorization into a common input, the form passes that to the account behind a loading
 * toast, and the outcome either closes the sheet or becomes a toast. Failures travel as values
 * from the provider to the end of the tap handler, so its steps need no `try` of their own. In
 * strict mode nothing starts until the agreement box is ticked.
 */
import "./account.css";
import { type ReactElement, useState } from "react";
import { Analysis } from "../../../util_lib/analysis";
import { loggerOfAppBase } from "../../../util_lib/logger";
import { ReasonError, Reasons } from "../../../util_lib/reason_error";
import { Result } from "../../../util_lib/result";
import { Account } from "../../account/account";
import { AppleAuthorization } from "../../account/thirdparty/apple_authorization";
import { QQService } from "../../account/thirdparty/qq_service";
import { WeChatService } from "../../account/thirdparty/wechat_service";
import { AssetView } from "../../asset/asset_view";
import { Config } from "../../config/config";
import { R } from "../../r";
import { useStyleContext } from "../../style/use_style_context";
import { type BuildContext, useBuildContext } from "../navigation/build_context";
import { RouteExt } from "../navigation/route_ext";
import { Alert } from "../view/alert";
import { AppButton } from "../view/app_button";
import { AppButtonStyle } from "../view/app_button_style";
import { pushInvokeLoadingToast } from "../view/push_invoke_loading_toast";
import { Toast } from "../view/toast";
import { openPolicyLink } from "../welcome_policy_link";
import { PolicyText } from "../welcome_policy_text";
import { signInFailureText } from "./sign_in_failure";

/** What a sign-in method hands over to the account. */
export interface SignInInput {
  readonly accountType: string;
  readonly authorization: ReadonlyMap<string, unknown>;
  /**
   * Called once the sign-in attempt is over, with undefined for success. It is not called when
   * authorization itself failed.
   */
  readonly completion?: (error: ReasonError | undefined) => void;
}

/** One sign-in method of the sheet. */
export interface AuthProvider {
  readonly accountType: string;
  readonly background: number;
  readonly isOffered: boolean;
  /**
   * A function, so the text is localized when the button is drawn and not when the module loads.
   */
  readonly title: () => string;
  readonly className: string;
  readonly icon: () => ReactElement;
  /**
   * Should report failure through the result and not by rejecting, because the form awaits it
   * without a `catch`.
   */
  makeInput(): Promise<Result<SignInInput>>;
}

/**
 * Keeps an error that already carries a reason, so that a cancel stays recognisable; anything else
 * becomes the cause of a service failure.
 */
function asFailure(error: unknown): ReasonError {
  return error instanceof ReasonError ? error : new ReasonError(Reasons.serviceFailure, { cause: error });
}

/**
 * Shared frame of the providers: runs the authorization and maps its value to an input. An
 * exception from either step becomes a failed result, the same shape as a failure the service
 * returns itself.
 */
async function inputOf<T>(
  auth: () => Promise<Result<T>>,
  toInput: (value: T) => SignInInput,
): Promise<Result<SignInInput>> {
  try {
    // The `await` inside the `try` is needed, or a rejected promise would get past the `catch`.
    const result = await auth();
    return result.map(toInput);
  } catch (error) {
    return Result.failure(asFailure(error));
  }
}

const weChat: AuthProvider = {
  accountType: "Weixin",
  background: 0xff32ce31,
  // A getter, because this object is built once on import, while the service may be initialised
  // later. The form reads it on each render.
  get isOffered() {
    return WeChatService.shared.isInitialized;
  },
  title: () => R.string.main.signinWithWechat.localize(),
  className: "sign-in__button--wechat",
  icon: () => <AssetView asset={R.asset.snsWechat} width={36} height={36} color={0xffffffff} />,
  makeInput: () =>
    inputOf(
      () => WeChatService.shared.auth(),
      (code) => ({
        accountType: "Weixin",
        authorization: new Map([["code", code]]),
      }),
    ),
};

const qq: AuthProvider = {
  accountType: "QQ",
  background: 0xff52a8f3,
  // Read afresh on each render, as for WeChat.
  get isOffered() {
    return QQService.shared.isInitialized;
  },
  title: () => R.string.main.signinWithQq.localize(),
  className: "sign-in__button--qq",
  icon: () => <AssetView asset={R.asset.snsQq} width={36} height={36} />,
  makeInput: () =>
    inputOf(
      () => QQService.shared.auth(),
      (answer) => ({ accountType: "QQ", authorization: answer }),
    ),
};

const apple: AuthProvider = {
  accountType: "apple",
  background: 0xffffffff,
  // Sign in with Apple is not offered on this platform.
  isOffered: false,
  title: () => R.string.main.signinWithApple.localize(),
  className: "sign-in__button--apple",
  icon: () => <AssetView asset={R.asset.snsApple} width={36} height={36} />,
  makeInput: () =>
    inputOf(
      () => AppleAuthorization.auth(),
      (credential) => ({
        accountType: "apple",
        authorization: AppleAuthorization.toAuthData(credential),
        // The cached credential is removed only after a successful sign-in; after a failure it is
        // left in place.
        completion: (error) => {
          if (error === undefined) void AppleAuthorization.removeCache(credential);
        },
      }),
    ),
};

/**
 * The order here is the order of the buttons.
 */
export const signInProviders: readonly AuthProvider[] = [weChat, qq, apple];

/**
 * Rounds down to whole seconds: 999 ms gives "0", 30999 ms still gives "30", and from 31000 ms on
 * it is "30+".
 */
function durationText(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  return seconds > 30 ? "30+" : `${seconds}`;
}

/**
 * Returns the failure instead of throwing it, so the loading toast can pass the outcome on as a
 * plain value. Start, success and failure are each logged with the account type.
 */
async function signIn(input: SignInInput): Promise<ReasonError | undefined> {
  const accountType = input.accountType;
  Analysis.log("login_request_start", { account_type: accountType });
  const started = Date.now();
  try {
    await Account.current.signIn(accountType, input.authorization, new Map());
    Analysis.log("login_request_succ", {
      account_type: accountType,
      duration: durationText(Date.now() - started),
    });
    return undefined;
  } catch (error) {
    const failure = asFailure(error);
    Analysis.log("login_request_fail", { account_type: accountType, action: "sign_in" });
    loggerOfAppBase.error("_signIn failed", { error: failure });
    return failure;
  }
}

/** The buttons of the offered sign-in methods and, in strict mode, the agreement row. */
export function SignInFormView({ text }: { readonly text?: string }): ReactElement {
  const context = useBuildContext();
  const [agreed, setAgreed] = useState(false);
  // Only a literal true turns strict mode on; a missing setting leaves it off.
  const strict = Config.main.data(["app", "signin", "strict"]) === true;

  const onTap = async (provider: AuthProvider) => {
    // Stands before the click is logged and the provider is asked, so a tap without agreement only
    // shows the tip.
    if (strict && !agreed) {
      Toast.show(context, R.string.main.signinCheckTip.localize(), { duration: 2.5 });
      return;
    }
    const accountType = provider.accountType;
    Analysis.log("login_subaccount_click", { account_type: accountType });
    const input = await provider.makeInput();
    let outcome: ReasonError | undefined;
    if (!input.isSuccess) {
      Analysis.log("login_fail", { account_type: accountType, action: "auth" });
      // The outer service failure selects the text for authorization errors, while the wrapped
      // error keeps its own reason, so a cancel still ends silently.
      outcome = new ReasonError(Reasons.serviceFailure).wrap(input.error);
    } else {
      outcome = await pushInvokeLoadingToast(context, () => signIn(input.value));
      // Runs after success and failure alike, and before the sheet closes.
      input.value.completion?.(outcome);
    }
    if (outcome === undefined) {
      context.navigator?.pop();
      return;
    }
    const shown = signInFailureText(outcome);
    // A cancel or refusal shows and logs nothing here, and the sheet stays open for another try.
    if (shown === undefined) return;
    loggerOfAppBase.error("SignInView signin: failed", { error: outcome });
    Toast.show(context, shown, { duration: 4 });
  };

  // Only providers offered at this moment get a button. The checkbox sits inside the label, so a
  // click on the agreement's plain text ticks it too.
  return (
    <div className="sign-in">
      {text === undefined ? null : <p className="sign-in__text">{text}</p>}
      {signInProviders
        .filter((provider) => provider.isOffered)
        .map((provider) => (
          <SignInButton
            key={provider.accountType}
            provider={provider}
            onPressed={() => void onTap(provider)}
          />
        ))}
      {strict ? (
        <label className="sign-in__agreement">
          <input type="checkbox" checked={agreed} onChange={() => setAgreed(!agreed)} />
          <PolicyText
            html={R.string.main.signDescription.localize()}
            styles={new Map()}
            onLink={(name) => openPolicyLink(context, name)}
          />
        </label>
      ) : null}
    </div>
  );
}

function SignInButton({
  provider,
  onPressed,
}: {
  readonly provider: AuthProvider;
  readonly onPressed: () => void;
}) {
  const context = useStyleContext();
  // Dark mode changes only the text colour; the background remains the provider's own.
  const dark = context.platformBrightness === "dark";
  const style = new AppButtonStyle({
    backgroundColor: provider.background,
    foregroundColor: dark ? 0xff1c1c1c : 0xffffffff,
    fontWeight: 700,
  });
  return (
    <AppButton
      className={`sign-in__button ${provider.className}`}
      style={style}
      icon={provider.icon()}
      text={provider.title()}
      onPressed={onPressed}
    />
  );
}

/** The sign-in sheet. */
export function SignInView({ text }: { readonly text?: string }): ReactElement {
  return <Alert title={R.string.main.signinTitle.localize()} body={<SignInFormView text={text} />} />;
}
SignInView.routeName = "SignInView";

/** Shows the sheet and completes once it is closed, whichever way. */
SignInView.present = async (context: BuildContext): Promise<void> => {
  // The value of the route is dropped, so a caller learns from the account, not from this promise,
  // whether the sign-in worked. Without a navigator it completes at once.
  await context.navigator?.push(RouteExt.fromBottomSheet<boolean>(<SignInView />));
};
