import "./alert.css";
import type { ReactElement, ReactNode } from "react";
import type { AppRoute } from "../navigation/app_route";
import { RouteArguments } from "../navigation/route_arguments";
import { RouteExt } from "../navigation/route_ext";
import type { RouteOption } from "../navigation/route_option";
import { ActionSheet, type ActionSheetProps } from "./action_sheet";

export type AlertButtonsDirection = "horizontal" | "vertical";
/** Where vertical buttons stand across the panel. */
export type AlertButtonsAlignment = "stretch" | "start" | "center" | "end";

export interface AlertProps extends Omit<ActionSheetProps, "children"> {
  readonly icon?: ReactNode;
  readonly description?: string;
  /** Wins over `description`. */
  readonly descriptionView?: ReactNode;
  readonly body?: ReactNode;
  readonly buttons?: readonly ReactNode[];
  /** Default horizontal: equal shares of the row, 16 apart; vertical buttons stand 12 apart. */
  readonly buttonsDirection?: AlertButtonsDirection;
  /** Default stretch to the full width. */
  readonly buttonsHorizontalAlignmentOnVertical?: AlertButtonsAlignment;
  /** The gap between elements; default 24, 0 for none. */
  readonly contentInnerSpacing?: number;
  /** The gap above the first element; default 8, 0 for none. */
  readonly contentPaddingTop?: number;
}

export interface AlertRouteOptions {
  /** False: the back key leaves the sheet alone. Default true. */
  readonly canPop?: boolean;
  /** Whether a tap on the backdrop, and dragging, close the sheet. Default true. */
  readonly canTapBarrierToClose?: boolean;
  readonly forceCenterVertical?: boolean;
  readonly options?: readonly RouteOption[];
}

/** Puts the spacer at every inner position of the list, so neighbours stand apart. */
function insertSpace(spacer: (index: number) => ReactNode, list: readonly ReactNode[]): ReactNode[] {
  const spaced: ReactNode[] = [];
  list.forEach((item, index) => {
    if (index > 0) spaced.push(spacer(index));
    spaced.push(item);
  });
  return spaced;
}

function Gap({ height }: { readonly height: number }): ReactElement {
  return <div className="vk-alert__gap" data-role="gap" style={{ height: `${height}px` }} />;
}

function AlertContent({
  icon,
  description,
  descriptionView,
  body,
  buttons = [],
  buttonsDirection = "horizontal",
  buttonsHorizontalAlignmentOnVertical = "stretch",
  contentInnerSpacing = 24,
  contentPaddingTop = 8,
}: AlertProps): ReactElement {
  const horizontal = buttonsDirection === "horizontal";
  const buttonCells = buttons.map((button, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: buttons keep their order
    <div key={`button-${index}`} className={horizontal ? "vk-alert__cell" : "vk-alert__vertical-cell"}>
      {button}
    </div>
  ));
  const spacedButtons = insertSpace(
    (index) => (
      <div key={`spacer-${index}`} className={horizontal ? "vk-alert__hspace" : "vk-alert__vspace"} />
    ),
    buttonCells,
  );
  const described =
    descriptionView ??
    (description !== undefined ? (
      <div className="vk-alert__description-box">
        <p className="vk-alert__description">{description}</p>
      </div>
    ) : undefined);

  const elements: ReactNode[] = [];
  if (icon !== undefined) elements.push(icon);
  if (described !== undefined) elements.push(described);
  if (body !== undefined) elements.push(body);
  if (buttonCells.length > 0) {
    elements.push(
      horizontal ? (
        <div className="vk-alert__buttons-row">{spacedButtons}</div>
      ) : (
        <div
          className={`vk-alert__buttons-column vk-alert__buttons-column--${buttonsHorizontalAlignmentOnVertical}`}
        >
          {spacedButtons}
        </div>
      ),
    );
  }
  let laidOut = elements;
  if (contentInnerSpacing > 0 && laidOut.length >= 2) {
    laidOut = insertSpace(() => <Gap height={contentInnerSpacing} />, laidOut);
  }
  if (contentPaddingTop > 0 && laidOut.length > 0)
    laidOut = [<Gap key="top" height={contentPaddingTop} />, ...laidOut];
  return (
    <div className="vk-alert">
      {laidOut.map((element, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the elements are laid out in a fixed order
        <div key={index} className="vk-alert__element">
          {element}
        </div>
      ))}
    </div>
  );
}

/** The common dialog on an `ActionSheet`: icon, description, body and buttons, spaced by rule. */
function AlertView(props: AlertProps): ReactElement {
  const { title, titleView, isCloseButtonEnabled, closeIcon } = props;
  return (
    <ActionSheet
      title={title}
      titleView={titleView}
      isCloseButtonEnabled={isCloseButtonEnabled}
      closeIcon={closeIcon}
    >
      <AlertContent {...props} />
    </ActionSheet>
  );
}

/**
 * The sheet route of a panel (an alert or any other). Dragging closes it exactly when a tap on
 * the backdrop does.
 */
function alertRoute<T = unknown>(panel: ReactElement, options: AlertRouteOptions = {}): AppRoute<T> {
  const canTapBarrierToClose = options.canTapBarrierToClose ?? true;
  return RouteExt.fromBottomSheet<T>(panel, {
    canTapBarrierToClose,
    enableDrag: canTapBarrierToClose,
    forceCenterVertical: options.forceCenterVertical ?? false,
    argument: new RouteArguments({ canPop: options.canPop ?? true, options: options.options }),
  });
}

export const Alert = Object.assign(AlertView, { routeName: "Alert", route: alertRoute });

/**
 * The place for the app's icon in an alert: a centred frame of corner radius 16. The app sets no
 * picture for it, so it is empty and takes no height, yet counts as an element of the alert.
 */
export function AlertAppIcon({ children }: { readonly children?: ReactNode }): ReactElement {
  return <div className="vk-alert-app-icon">{children}</div>;
}
