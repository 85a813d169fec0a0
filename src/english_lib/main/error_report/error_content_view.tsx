/*
 * Collects ticks and an explanation and turns them into one error report. The caller gives the
 * number of items and, by index, their view and their report line, so one form serves sentences,
 * note titles and words. Ticks and text are React state, and completeness is worked out from them
 * on each render; two refs hold what a running submission must read at its current value.
 * Submitting passes through the loading overlay and ends in a toast here or in a closed page and
 * an alert on the parent's context.
 */
import "./error_content_view.css";
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from "react";
import { type BuildContext, useBuildContext } from "../../../core_lib/appbase/navigation/build_context";
import { useWindowSize } from "../../../core_lib/appbase/navigation/use_window_size";
import { AppButton } from "../../../core_lib/appbase/view/app_button";
import { AppButtonStyle } from "../../../core_lib/appbase/view/app_button_style";
import { pushInvokeLoadingToast } from "../../../core_lib/appbase/view/push_invoke_loading_toast";
import { Toast } from "../../../core_lib/appbase/view/toast";
import { ToastAlert } from "../../../core_lib/appbase/view/toast_alert";
import { AssetView } from "../../../core_lib/asset/asset_view";
import { R as core } from "../../../core_lib/r";
import { AppStyle, type ColorPair } from "../../../core_lib/style/app_style";
import { BrightnessStyle } from "../../../core_lib/style/brightness_style";
import { colorToCss } from "../../../core_lib/style/color";
import { R } from "../../r";
import { sendErrorReport } from "./error_report_form";

export interface ErrorContentViewProps {
  /** Where the thanks appear once the report page has closed. */
  readonly parentContext: BuildContext;
  /**
   * Items are known only by their position, 0 to itemCount - 1. A caller that switches to another
   * list must give the form a new key, or the old ticks would fall on the new items.
   */
  readonly itemCount: number;
  /**
   * The result is placed inside the item's button, so it should hold no button or link of its own.
   */
  readonly itemBuilder: (index: number, selected: boolean) => ReactNode;
  /** The line of item i in the report. */
  readonly itemText: (index: number) => string;
  readonly tintColor: ColorPair;
  readonly bookId: string;
  readonly lessonName: string;
  readonly errorType: string;
}

const successGreen = new BrightnessStyle(0xff58cc02, 0xff4bae02);

/**
 * The report form: the learner ticks the wrong items and explains the error; submitting sends it
 * under a blocking overlay, closes the page and thanks the learner, or keeps the input and says
 * the submission failed.
 */
export function ErrorContentView(props: ErrorContentViewProps): ReactElement {
  const { itemCount, tintColor } = props;
  const context = useBuildContext();
  const { width } = useWindowSize();
  // The set is replaced and not changed in place, because React skips a render when the state is
  // the same object.
  const [selected, setSelected] = useState<ReadonlySet<number>>(new Set());
  const [text, setText] = useState("");
  // Tells a submission that outlives the form that there is no page left to show the failure on.
  const mounted = useRef(true);
  // A ref and not state, so a second tap sees it at once, without waiting for a render.
  const sending = useRef(false);
  useEffect(() => {
    // Set again here because React's strict mode runs the effect, its cleanup and the effect once
    // more on mounting; without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // At least one tick and some text other than white space. The submit button can be pressed
  // either way and only changes colour; submit itself makes the check.
  const complete = selected.size > 0 && text.trim() !== "";
  const style = AppStyle.current;

  const submit = async () => {
    if (!complete || sending.current) return;
    sending.current = true;
    // Built before the first await, so it holds the input as it was at the tap. The set keeps the
    // order of ticking, and the comparison must be numeric: ticks on 10 and then 2 give 2, 10,
    // where a plain sort would compare them as text and leave 10 first.
    const report = {
      bookId: props.bookId,
      lessonName: props.lessonName,
      errorType: props.errorType,
      itemTexts: [...selected].sort((a, b) => a - b).map((index) => props.itemText(index)),
      explanation: text,
    };
    let sent = false;
    try {
      sent = await pushInvokeLoadingToast(context, () => sendErrorReport(report, "ErrorContentViewState"));
    } catch {
      sent = false;
    } finally {
      sending.current = false;
    }
    if (!sent) {
      // Ticks and text are left alone on this path, so the learner can submit again at once.
      if (mounted.current) Toast.show(context, core.string.main.submitingFailure.localize());
      return;
    }
    // The page may have been left or covered while the report was on its way; popping without this
    // check could close a different page.
    if (context.route?.isCurrent === true) context.navigator?.pop();
    void ToastAlert.show(
      props.parentContext,
      {
        asset: R.asset.checkOn,
        iconSize: 60,
        iconColor: successGreen.of(props.parentContext),
        title: R.string.main.errorReportSuccess.localize(),
        message: R.string.main.errorReportThanks.localize(),
      },
      1,
    );
  };

  // Wide windows get a centred column of 500 pixels: a width of 800 leaves 150 on each side. At
  // 540 the formula would also give 20, so the margin does not jump at the limit.
  const side = width > 540 ? (width - 500) / 2 : 20;
  const tint = tintColor.of(context);
  return (
    <div className="error-form" data-role="error-form">
      <div className="error-form__column" style={{ paddingLeft: `${side}px`, paddingRight: `${side}px` }}>
        <div className="error-form__label">{R.string.main.errorReportSelectContent.localize()}</div>
        <div className="error-form__card">
          {Array.from({ length: itemCount }, (_, index) => {
            const isSelected = selected.has(index);
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the items are the form's positions
                key={index}
                type="button"
                className="error-form__item"
                aria-pressed={isSelected}
                onClick={() =>
                  setSelected((current) => {
                    // Works on a copy of the latest set, so quick ticks in a row build on each
                    // other.
                    const next = new Set(current);
                    if (next.has(index)) next.delete(index);
                    else next.add(index);
                    return next;
                  })
                }
              >
                <span className="error-form__item-view">{props.itemBuilder(index, isSelected)}</span>
                <AssetView
                  asset={isSelected ? R.asset.checkOn : R.asset.checkOff}
                  color={isSelected ? tint : style.auxiliaryColor.of(context)}
                  width={24}
                  height={24}
                />
              </button>
            );
          })}
        </div>
        <div className="error-form__label">{R.string.main.errorReportExplain.localize()}</div>
        <div className="error-form__box">
          <textarea
            className="error-form__text"
            value={text}
            placeholder={R.string.main.errorReportExplainHint.localize()}
            aria-label={R.string.main.errorReportExplain.localize()}
            style={{
              color: colorToCss(style.foregroundColorHeavy.of(context)),
              caretColor: colorToCss(tint),
            }}
            onChange={(event) => setText(event.currentTarget.value)}
          />
        </div>
        <div className="error-form__submit" data-complete={complete}>
          <AppButton
            style={AppButtonStyle.tintBackground(context, {
              tintColor: complete ? tintColor : style.auxiliaryColor,
            })}
            text={core.string.main.submit.localize()}
            onPressed={() => void submit()}
          />
        </div>
      </div>
    </div>
  );
}
