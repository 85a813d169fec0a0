import "./alert.css";
import { type ReactElement, type ReactNode, useContext, useState } from "react";
import type { Asset } from "../../asset/asset";
import { AssetView } from "../../asset/asset_view";
import { R } from "../../r";
import { AppStyle, type ColorPair, type EdgeInsets } from "../../style/app_style";
import { useStyleContext } from "../../style/use_style_context";
import { RouteContext } from "../navigation/build_context";
import { useSheetTitleId } from "../navigation/sheet_title";
import { useWindowSize } from "../navigation/use_window_size";
import { edgeInsetsCss } from "./edge_insets_css";

export interface ActionSheetProps {
  /** The caller's content, inside the panel padding. */
  readonly children?: ReactNode;
  /** A standard title row for a text that is not empty. */
  readonly title?: string;
  /** A title row of the caller's own; it wins over `title`. */
  readonly titleView?: ReactNode;
  /** Default true. */
  readonly isCloseButtonEnabled?: boolean;
  /** The close button's picture; absent or nothing: the default close picture. */
  readonly closeIcon?: ReactNode;
}

/** The standard title row: centred, heavy, 16 on every side. */
export function AlertTitleView({
  title,
  id,
}: {
  readonly title: string;
  readonly id?: string;
}): ReactElement {
  return (
    <div className="vk-sheet-title" id={id}>
      {title}
    </div>
  );
}

function DefaultCloseIcon(): ReactElement {
  const context = useStyleContext();
  const colors = ActionSheet.defaultCloseIconColor ?? AppStyle.current.foregroundColorLight;
  return <AssetView asset={ActionSheet.defaultCloseIcon} width={24} height={24} color={colors.of(context)} />;
}

/**
 * The panel every dialog stands in: rounded, in the panel background, an optional title row,
 * the content inside the panel padding, and a close button 16 from the top right corner that
 * closes the sheet's route without a result.
 */
function ActionSheetView({
  children,
  title,
  titleView,
  isCloseButtonEnabled = true,
  closeIcon,
}: ActionSheetProps): ReactElement {
  // Taken when the panel is made: later changes of the setting leave it alone.
  const [padding] = useState<EdgeInsets>(() => ActionSheet.defaultPanelPadding);
  const route = useContext(RouteContext);
  useWindowSize();
  const hasTitleView = titleView !== undefined && titleView !== null;
  const titleId = useSheetTitleId(hasTitleView || (title !== undefined && title !== ""));
  const titleRow = hasTitleView ? (
    <div id={titleId}>{titleView}</div>
  ) : title !== undefined && title !== "" ? (
    <AlertTitleView title={title} id={titleId} />
  ) : undefined;
  const close = () => {
    if (route?.isCurrent) route.navigator?.pop();
  };
  return (
    <div className="vk-action-sheet" style={{ borderRadius: `${AppStyle.current.bottomSheetPanelRadius}px` }}>
      <div className="vk-action-sheet__column">
        {titleRow}
        <div className="vk-action-sheet__content" style={{ padding: edgeInsetsCss(padding) }}>
          {children}
        </div>
      </div>
      {isCloseButtonEnabled && (
        <button
          type="button"
          className="vk-action-sheet__close"
          data-role="close"
          aria-label={R.string.main.close.localize()}
          onClick={close}
        >
          {closeIcon ?? <DefaultCloseIcon />}
        </button>
      )}
    </div>
  );
}

export const ActionSheet = Object.assign(ActionSheetView, {
  routeName: "ActionSheet",
  /** The close picture of every sheet; the app object replaces it at start-up. */
  defaultCloseIcon: R.asset.iconClose as Asset,
  /** Absent: `AppStyle.foregroundColorLight`. */
  defaultCloseIconColor: undefined as ColorPair | undefined,
  defaultPanelPadding: { left: 24, top: 0, right: 24, bottom: 32 } as EdgeInsets,
});
