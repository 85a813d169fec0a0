import "./form_alert.css";
import { type ReactElement, type ReactNode, useEffect, useReducer, useRef } from "react";
import { loggerOfCore } from "../../../util_lib/logger";
import { AppStyle, type ColorPair } from "../../style/app_style";
import type { AppRoute } from "../navigation/app_route";
import { type BuildContext, useBuildContext } from "../navigation/build_context";
import { Alert } from "./alert";
import { AppButton } from "./app_button";
import { AppButtonStyle } from "./app_button_style";

/** What a delegate reaches of the form it serves. */
export interface FormAlertState {
  readonly isInputValid: boolean;
  /** Draws the form again: the submit button follows the input. */
  updateState(): void;
  onTapSubmit(): void;
}

/** What a form asks and what it does on submit; one delegate serves one form alert. */
export interface FormDelegate {
  readonly initAction?: (form: FormAlertState) => void;
  readonly disposeAction?: () => void;
  readonly validityTest?: () => boolean;
  readonly contentBuilder: (context: BuildContext, form: FormAlertState) => ReactNode;
  readonly submitAction: () => void;
  readonly contentInnerSpacing: number;
  readonly contentPaddingTop: number;
}

export interface FormAlertProps {
  readonly delegate: FormDelegate;
  readonly title: string;
  readonly submitText: string;
  /** The app's tint when absent. */
  readonly submitTintColor?: ColorPair;
}

/**
 * A sheet that asks one value: the delegate's input and a submit button, enabled only while the
 * input is valid. The caller closes the sheet in its submit action; the form never closes itself.
 */
export function FormAlert({ delegate, title, submitText, submitTintColor }: FormAlertProps): ReactElement {
  const context = useBuildContext();
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const form = useRef<FormAlertState | undefined>(undefined);
  form.current ??= {
    get isInputValid() {
      return delegate.validityTest?.() ?? true;
    },
    updateState: () => rebuild(),
    onTapSubmit() {
      if (this.isInputValid) delegate.submitAction();
      else loggerOfCore.info("FormAlertState submit: input invalid");
    },
  };
  const state = form.current;
  useEffect(() => {
    delegate.initAction?.(state);
    return () => delegate.disposeAction?.();
  }, [delegate, state]);

  const valid = state.isInputValid;
  const button = (
    <AppButton
      style={
        valid
          ? AppButtonStyle.tintBackground(context, { tintColor: submitTintColor, height: 48 })
          : AppButtonStyle.greyBackground(context)
      }
      text={
        <span style={{ fontSize: `${AppStyle.current.buttonFontSize}px`, lineHeight: 1 }}>{submitText}</span>
      }
      onPressed={valid ? () => state.onTapSubmit() : undefined}
    />
  );
  return (
    <Alert
      title={title}
      body={delegate.contentBuilder(context, state)}
      contentInnerSpacing={delegate.contentInnerSpacing}
      contentPaddingTop={delegate.contentPaddingTop}
      buttons={[button]}
    />
  );
}

FormAlert.routeName = "FormAlert";

/** The form's sheet route; it answers what the submit action pops it with. */
FormAlert.route = <T,>(props: FormAlertProps): AppRoute<T> => Alert.route<T>(<FormAlert {...props} />);
