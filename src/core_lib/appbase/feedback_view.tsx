/*
 * Shows a page with two text fields and posts them, with the install and device facts, to the
 * account endpoint. A tap on the button runs send, which marks the page as sending and awaits
 * sendFeedback; that function turns every outcome into a boolean and logs it. Success pops the
 * page and shows a toast, while failure keeps the page and its texts for another try. The detail
 * box gets its height from the window and the keyboard, so it shrinks as the keyboard opens.
 */
import "./feedback_view.css";
import { type ReactElement, useEffect, useRef, useState } from "react";
import { Analysis } from "../../util_lib/analysis";
import { loggerOfAppBase } from "../../util_lib/logger";
import { R } from "../r";
import { AppStyle } from "../style/app_style";
import { colorToCss } from "../style/color";
import { accountServerTask, feedbackParameters } from "./feedback_form";
import { type BuildContext, useBuildContext } from "./navigation/build_context";
import { RouteArguments } from "./navigation/route_arguments";
import { RouteExt } from "./navigation/route_ext";
import type { RouteOption } from "./navigation/route_option";
import { SystemUiOverlayWrapper } from "./navigation/system_ui_overlay_wrapper";
import { useKeyboardInset, useWindowSize } from "./navigation/use_window_size";
import { AppBarTitle } from "./view/app_bar_title";
import { AppButton } from "./view/app_button";
import { AppButtonStyle } from "./view/app_button_style";
import { AppNavigationBar } from "./view/app_navigation_bar";
import { toolbarHeight } from "./view/app_navigation_bar_layout";
import { Toast } from "./view/toast";

/** Room kept below the detail box for the contact label and box, the button and their spaces. */
const keptRoom = 178;
/**
 * The height the detail box has whenever the screen leaves enough room.
 */
const detailHeight = 160;

/** The detail box's height: 160, or less when the screen (minus the keyboard) has less room; never below 0. */
export function feedbackDetailHeight(screenHeight: number, keyboardHeight: number): number {
  // The room is what remains after the keyboard, the toolbar, the kept 178 and another 32. On a
  // low screen with the keyboard open it can turn negative, which is not a valid CSS height, hence
  // the lower bound of 0.
  const room = screenHeight - keyboardHeight - 32 - toolbarHeight - keptRoom;
  return Math.max(0, Math.min(detailHeight, room));
}

/** Sends the form; answers whether the server took it. */
async function sendFeedback(detail: string, contact: string): Promise<boolean> {
  // Logged before the attempt, so each request event is followed by one success or failure event,
  // even when the task cannot be built.
  Analysis.apiRequest("other", "feedback_req");
  let error: unknown;
  // Building the task throws when the account endpoint is missing, and the request may reject.
  // Catching both here gives them the same path as an error in the parsed answer, so the caller
  // has one boolean to look at.
  try {
    const task = accountServerTask("feedback", feedbackParameters(detail, contact));
    error = (await task.request()).parsedData.error;
  } catch (thrown) {
    error = thrown;
  }
  if (error !== undefined) {
    Analysis.apiRequest("other", "feedback_fail");
    loggerOfAppBase.error("_FeedbackViewState send: failed", { error });
    return false;
  }
  Analysis.apiRequest("other", "feedback_succ");
  return true;
}

/** The learner describes a problem and how to be reached; both go to the maker with the device facts. */
export function FeedbackView(): ReactElement {
  const context = useBuildContext();
  const { height } = useWindowSize();
  const keyboard = useKeyboardInset();
  const [detail, setDetail] = useState("");
  const [contact, setContact] = useState("");
  const [sending, setSending] = useState(false);
  // Tells send, after its await, whether the page is still mounted. A ref is used because the
  // running closure would not see a newer state value.
  const live = useRef(true);
  useEffect(() => {
    // Strict mode runs the cleanup and then the effect again on the same ref. Without this line
    // the ref would stay false and the result of a send would be dropped.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Drives both the button's opacity and its handler. White space alone counts as empty, in line
  // with the trimming done when the form is built.
  const tappable = !sending && detail.trim() !== "" && contact.trim() !== "";
  const send = async () => {
    if (detail.trim() === "" || contact.trim() === "") {
      Toast.show(context, R.string.main.feedbackFailureContentEmpty.localize());
      return;
    }
    setSending(true);
    // Sends the texts as they stood at the tap. The fields stay editable meanwhile, but later
    // typing does not go along.
    const sent = await sendFeedback(detail, contact);
    // If the learner left during the send, a pop from here could close some other page, so nothing
    // more happens.
    if (!live.current) return;
    if (sent) {
      // The toast gets no context because this page is on its way out. The sending state stays
      // set, which keeps the button from being tapped again while the page closes.
      context.navigator?.pop();
      Toast.show(undefined, R.string.main.feedbackSent.localize());
    } else {
      // The page stays open here, so the toast can use its context. Clearing the sending state
      // makes the button work again with both texts untouched.
      Toast.show(context, R.string.main.submitingFailure.localize());
      setSending(false);
    }
  };
  const page = colorToCss(AppStyle.current.backgroundColor.of(context));
  return (
    <SystemUiOverlayWrapper>
      <div className="feedback-view" style={{ backgroundColor: page }}>
        <AppNavigationBar
          title={<AppBarTitle text={R.string.main.feedbackTitle.localize()} />}
          isDividerDisabled
        />
        <div className="feedback-view__column">
          <div
            className="feedback-view__box"
            style={{ height: `${feedbackDetailHeight(height, keyboard)}px` }}
          >
            <textarea
              className="feedback-view__field feedback-view__detail"
              // biome-ignore lint/a11y/noAutofocus: the screen is opened to write in this field
              autoFocus
              aria-label={R.string.main.feedbackDetailHint.localize()}
              placeholder={R.string.main.feedbackDetailHint.localize()}
              value={detail}
              onChange={(event) => setDetail(event.target.value)}
            />
          </div>
          <label className="feedback-view__label" htmlFor="feedback-contact">
            {R.string.main.feedbackContact.localize()}
          </label>
          <div className="feedback-view__box">
            <input
              id="feedback-contact"
              className="feedback-view__field"
              type="text"
              placeholder={R.string.main.feedbackContactHint.localize()}
              value={contact}
              onChange={(event) => setContact(event.target.value)}
            />
          </div>
          <div className="feedback-view__space" />
          <div className="feedback-view__submit" style={{ opacity: tappable ? 1 : 0.5 }}>
            <AppButton
              style={AppButtonStyle.tintBackground(context)}
              text={(sending ? R.string.main.submiting : R.string.main.submit).localize()}
              onPressed={tappable ? () => void send() : undefined}
            />
          </div>
        </div>
      </div>
    </SystemUiOverlayWrapper>
  );
}

FeedbackView.routeName = "FeedbackView";

FeedbackView.route = (options: readonly RouteOption[] = []) =>
  RouteExt.fromPage(<FeedbackView />, { argument: new RouteArguments({ options }) });

/** Opens the feedback page on the context's navigator. */
export function presentFeedback(context: BuildContext): void {
  // Does nothing when the context has no navigator. The push is not awaited, as the page hands
  // back no result.
  void context.navigator?.push(FeedbackView.route());
}
