/*
 * Draws the account page and runs the flows that start from it: changing the portrait, editing
 * single fields, signing out and closing the account. The component reads the account state on
 * render, and the flows are plain async functions that receive the build context and move through
 * pushed routes, reading the values those return. An undefined value from a picker, cropper or
 * confirmation means the user backed out, and the flow stops quietly. Field edits go through the
 * shared route queue and save through the account's own update methods.
 */
import "./account.css";
import type { ReactElement, ReactNode } from "react";
import { Host } from "../../../host/host";
import { Analysis } from "../../../util_lib/analysis";
import { loggerOfAppBase } from "../../../util_lib/logger";
import { onDemand } from "../../../util_lib/on_demand";
import type { ReasonError } from "../../../util_lib/reason_error";
import { Account } from "../../account/account";
import { AssetView } from "../../asset/asset_view";
import { R } from "../../r";
import { AppStyle } from "../../style/app_style";
import { useStyleContext } from "../../style/use_style_context";
import type { AppRoute } from "../navigation/app_route";
import { AppRouteQueue } from "../navigation/app_route_queue";
import { type BuildContext, useBuildContext } from "../navigation/build_context";
import { RouteExt } from "../navigation/route_ext";
import { Alert, AlertAppIcon } from "../view/alert";
import { AppButton } from "../view/app_button";
import { AppButtonStyle } from "../view/app_button_style";
import { AppNavigationBar } from "../view/app_navigation_bar";
import { Toast } from "../view/toast";
import { AccountUngregisterResultView, AccountUnregisterConfirmView } from "./account_unregister_views";
import { pickPhotos } from "./photo_gallery_source";
import { birthdayForm, birthdayText, genderForm, nicknameForm } from "./profile_edit_forms";
import { SignOutView } from "./sign_out_view";
import { useAccountState } from "./use_account_state";
import { UserPortraitView } from "./user_portrait_view";

/**
 * The dynamic import keeps the cropper out of the initial load; nothing is fetched until the
 * portrait flow first calls this.
 */
const loadPhotoCrop = onDemand(() => import("./photo_crop_page"));

export interface ProfileViewProps {
  /**
   * The three switches count as true when left out.
   */
  readonly canEditProfile?: boolean;
  readonly showBirthday?: boolean;
  readonly showGender?: boolean;
}

/** The first 8 characters of the account id, in upper case. */
export function accessibleAccountID(accountID: string | undefined): string {
  // `slice` does not pad, so "ab12e" becomes "AB12E", and a missing id becomes an empty text. The
  // page shows and copies this same form.
  return (accountID ?? "").slice(0, 8).toUpperCase();
}

function Arrow(): ReactElement {
  const context = useStyleContext();
  return (
    <AssetView
      asset={R.asset.iconRightArrow}
      width={16}
      height={16}
      color={AppStyle.current.foregroundColorLight.of(context)}
    />
  );
}

/**
 * One row of the card. Whether it can be tapped depends on `onTap` alone; `arrow` only draws the
 * icon, so callers have to keep the two in step.
 */
function Cell({
  title,
  value,
  invites,
  arrow,
  onTap,
  cell,
}: {
  readonly title: string;
  readonly value: ReactNode;
  /**
   * Marks the value as a prompt to fill in a missing field, which gives it a style of its own.
   */
  readonly invites?: boolean;
  readonly arrow?: boolean;
  readonly onTap?: () => void;
  /**
   * Becomes the `data-role` by which the tests find the row, so renaming one breaks them.
   */
  readonly cell: string;
}): ReactElement {
  const content = (
    <>
      <span className="profile__cell-title">{title}</span>
      <span className={invites ? "profile__cell-value profile__cell-value--invites" : "profile__cell-value"}>
        {value}
      </span>
      {arrow ? <Arrow /> : null}
    </>
  );
  // A button brings keyboard focus and the button role; a row that does nothing stays a plain div.
  // The id row relies on this, since it holds a copy button and buttons must not be nested.
  return onTap === undefined ? (
    <div className="profile__cell" data-role={cell}>
      {content}
    </div>
  ) : (
    <button type="button" className="profile__cell" data-role={cell} onClick={onTap}>
      {content}
    </button>
  );
}

/**
 * Picks a photo, crops it, encodes it and uploads it, in that order. Backing out at the picker or
 * the cropper ends the flow without a message, and failures from loading the cropper onwards are
 * logged here but not shown.
 */
async function choosePortrait(context: BuildContext): Promise<void> {
  // The cropper loads while the learner picks a photo, so it is there when the photo is.
  const cropModule = loadPhotoCrop();
  // A failed load counts only once a photo waits for it.
  cropModule.catch(() => undefined);
  const photos = await pickPhotos(context);
  const photo = photos[0];
  // An empty selection ends the flow; a cropper load still running is left to finish.
  if (photo === undefined) return;
  let crop: Awaited<typeof cropModule>;
  try {
    // The earlier `catch` made a separate promise, so this one still rejects if the load failed.
    // The failure is reported here, now that a photo needs the cropper.
    crop = await cropModule;
  } catch (error) {
    loggerOfAppBase.error("_ProfileViewState load cropper failed", { error });
    return;
  }
  const { PhotoCropPage, encodePortrait } = crop;
  const cropped = await context.navigator?.push(PhotoCropPage.route(photo, 1));
  // Undefined covers both a cropper closed without a result and a context without a navigator.
  if (cropped === undefined) return;
  let bytes: Uint8Array;
  // Encoding and uploading have separate `try` blocks, so the log tells which step failed and
  // nothing is uploaded after a failed encoding.
  try {
    bytes = await encodePortrait(cropped);
  } catch (error) {
    loggerOfAppBase.error("_ProfileViewState encode image failed", { error });
    return;
  }
  try {
    await Account.current.updatePortrait(bytes);
  } catch (error) {
    loggerOfAppBase.error("_ProfileViewState update portrait failed", { error });
  }
}

/**
 * Asks for confirmation, shows the sign-out view while it works, and then either leaves the page
 * or reports the failure.
 */
async function signOut(context: BuildContext): Promise<void> {
  const texts = R.string.main;
  const confirm = Alert.route<boolean>(<SignOutConfirm />);
  // Only an explicit true goes on. The cancel button pops without a value, so it ends here, before
  // the click is logged.
  if ((await AppRouteQueue.main.push(context, confirm)) !== true) return;
  Analysis.log("logout_click");
  // Turns the view's callback into a promise. The flow continues when sign-out reports its
  // outcome, not when the route closes, which is why the push is not awaited.
  const outcome = await new Promise<ReasonError | undefined>((resolve) => {
    // The callback uses `route`, which is assigned only once this call returns, so the view must
    // not invoke it while the route is being created.
    const route = SignOutView.route((error) => {
      // Pops only while the sign-out view is on top; otherwise the pop would close whatever lies
      // above it. The promise resolves in either case.
      if (route.isCurrent) route.navigator?.pop();
      resolve(error);
    });
    void context.navigator?.push(route);
  });
  // No error means success.
  if (outcome === undefined) {
    context.route?.popSelfAndBelow();
    return;
  }
  // After a failure the page stays open, so the user can try again.
  loggerOfAppBase.error("_ProfileViewState sign-out failed", { error: outcome });
  Toast.show(context, texts.networkFailedAndRetry.localize(), { duration: 2.5 });
}

/**
 * Answers through the value it pops: true for OK, undefined for cancel. `signOut` depends on that
 * difference.
 */
function SignOutConfirm(): ReactElement {
  const context = useBuildContext();
  const texts = R.string.main;
  return (
    <Alert
      icon={<AlertAppIcon />}
      title={texts.profileSignoutConfirmTitle.localize()}
      buttons={[
        <AppButton
          key="cancel"
          style={AppButtonStyle.lightBorder(context)}
          text={texts.profileSignoutConfirmCancel.localize()}
          onPressed={() => context.navigator?.pop()}
        />,
        <AppButton
          key="ok"
          style={AppButtonStyle.tintBorder(context)}
          text={texts.profileSignoutConfirmOk.localize()}
          onPressed={() => context.navigator?.pop(true)}
        />,
      ]}
    />
  );
}
SignOutConfirm.routeName = "SignOutConfirm";

/**
 * Lets the confirmation view run the closing through `action`, then decides by the account's state
 * whether to show the result page.
 */
async function closeAccount(context: BuildContext): Promise<void> {
  Analysis.log("unregister_click");
  // Returns the error instead of throwing it, so the confirmation view receives undefined for
  // success and an error for failure.
  const action = async () => {
    try {
      await Account.current.unregister();
      return undefined;
    } catch (error) {
      return error as ReasonError;
    }
  };
  await context.navigator?.push(
    RouteExt.fromPage(<AccountUnregisterConfirmView action={action} />, { transition: "fade" }),
  );
  // The value of the pushed page is not used. An account that is still signed in was not closed,
  // so the profile page stays.
  if (Account.current.isAuthed) return;
  const navigator = context.navigator;
  const route = context.route;
  if (navigator === undefined || route === undefined) return;
  // Replaces the profile route instead of pushing on top of it, so going back from the result does
  // not lead to the profile of a closed account.
  navigator.replace(route, AccountUngregisterResultView.route());
}

/** The signed-in account: portrait, id, nickname, birthday and gender, sign-out and closing. */
export function ProfileView({
  canEditProfile = true,
  showBirthday = true,
  showGender = true,
}: ProfileViewProps): ReactElement {
  const context = useBuildContext();
  const account = useAccountState();
  const texts = R.string.main;
  const style = AppStyle.current;
  const profile = account.profile;
  // Kept apart from `profile`: an anonymous session has a profile but is not authed. The profile
  // decides whether there are rows, `authed` which of them can be edited.
  const authed = account.isAuthed;
  const queue = AppRouteQueue.main;
  // Forms go through the main route queue, as the sign-out confirmation does, and not straight to
  // the navigator. The returned promise is dropped because a form reports through its save
  // callback.
  const openForm = (form: AppRoute<void>) => void queue.push(context, form);

  let cells: ReactNode = null;
  // Without a profile `cells` stays null, and the bar and footer stand alone.
  if (profile !== undefined) {
    // A signed-in account without a nickname gives an empty text, which the row below turns into
    // the prompt to create one. An anonymous session shows a fixed label, so it never gets that
    // prompt.
    const nickname = authed ? (profile.nickname ?? "") : texts.profileAnonymouse.localize();
    const birthday = profile.birthday;
    const gender = profile.gender;
    const copyID = async () => {
      // Copies the shortened upper-case id exactly as shown, not the full one. The toast waits
      // until the write is done.
      await Host.current.clipboard?.writeText(accessibleAccountID(account.userData.accountID));
      Toast.show(context, texts.profileCopyAccountIdDone.localize());
    };
    // Editing takes both `authed` and `canEditProfile`. The birthday and gender rows exist only
    // for an authed account, so inside them `canEditProfile` alone decides about arrow and tap. A
    // gender with the code "unknown" counts as not set and shows the select prompt, just as an
    // undefined birthday does.
    cells = (
      <>
        <div className="profile__portrait-cell">
          <button
            type="button"
            className="profile__portrait"
            data-role="portrait-cell"
            aria-label={texts.profilePortraitChange.localize()}
            onClick={canEditProfile ? () => void choosePortrait(context) : undefined}
          >
            <UserPortraitView portrait={profile.portrait} diameter={80} />
            {canEditProfile && authed ? (
              <span className="profile__badge">
                <AssetView
                  asset={R.asset.iconCamera}
                  width={16}
                  height={16}
                  color={style.backgroundColor.of(context)}
                />
              </span>
            ) : null}
          </button>
          {canEditProfile && authed ? (
            <p className="profile__portrait-tip">
              {(profile.portrait === undefined
                ? texts.profilePortraitUpload
                : texts.profilePortraitChange
              ).localize()}
            </p>
          ) : null}
        </div>
        <div className="profile__card">
          <Cell
            cell="id"
            title={texts.profileId.localize()}
            value={
              <>
                <span data-role="account-id">{accessibleAccountID(account.userData.accountID)}</span>
                <button type="button" className="profile__copy" onClick={() => void copyID()}>
                  {` | ${texts.copy.localize()}`}
                </button>
              </>
            }
          />
          <Cell
            cell="nickname"
            title={texts.profileNickname.localize()}
            value={nickname === "" ? texts.profileNicknameCreateHint.localize() : nickname}
            invites={nickname === ""}
            arrow={canEditProfile && authed}
            onTap={
              authed && canEditProfile
                ? () => openForm(nicknameForm(profile.nickname ?? "", (text) => account.updateNickname(text)))
                : undefined
            }
          />
          {authed && showBirthday ? (
            <Cell
              cell="birthday"
              title={texts.profileBirthday.localize()}
              value={birthday === undefined ? texts.profileTrailingSelect.localize() : birthdayText(birthday)}
              invites={birthday === undefined}
              arrow={canEditProfile}
              onTap={
                canEditProfile
                  ? () => openForm(birthdayForm(birthday, (date) => account.updateBirthday(date)))
                  : undefined
              }
            />
          ) : null}
          {authed && showGender ? (
            <Cell
              cell="gender"
              title={texts.profileGender.localize()}
              value={
                gender.code === "unknown" ? texts.profileTrailingSelect.localize() : gender.text.localize()
              }
              invites={gender.code === "unknown"}
              arrow={canEditProfile}
              onTap={
                canEditProfile
                  ? () => openForm(genderForm(gender, (chosen) => account.updateGender(chosen)))
                  : undefined
              }
            />
          ) : null}
        </div>
        <div style={{ height: 20 }} />
      </>
    );
  }

  // The footer lies outside the profile condition, so signing out and closing can be reached even
  // when there are no rows.
  return (
    <div className="profile">
      <AppNavigationBar
        title={texts.personalProfile.localize()}
        backgroundColor={style.backgroundColorGrey.of(context)}
        isDividerDisabled
      />
      <div className="profile__scroll">{cells}</div>
      <div className="profile__footer">
        <AppButton
          className="profile__sign-out"
          style={
            new AppButtonStyle({
              backgroundColor: style.backgroundColor.of(context),
              foregroundColor: style.tintColor.of(context),
              fontWeight: 700,
            })
          }
          text={texts.profileSignout.localize()}
          onPressed={() => void signOut(context)}
        />
        <button type="button" className="profile__close-account" onClick={() => void closeAccount(context)}>
          {texts.profileCloseAccount.localize()}
        </button>
      </div>
    </div>
  );
}
ProfileView.routeName = "ProfileView";

ProfileView.route = (props: ProfileViewProps = {}) => RouteExt.fromPage(<ProfileView {...props} />);
