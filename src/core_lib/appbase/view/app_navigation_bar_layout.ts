import type { Alignment } from "../../style/app_style";

/** The bar's height without its divider. */
export const toolbarHeight = 56;
export const navigationIconSize = 24;
/** An icon button: the icon and 8 on each side. */
export const navigationIconButtonWidth = navigationIconSize + 8 + 8;
/** The bar's inset left of the leading and right of the actions. */
export const navigationBarInset = 8;
/** How near a title may come to an edge with nothing beside it. */
export const titleEdgeDistance = 20;
export const defaultDividerHeight = 0.6;

/** The automatic leading: a back button, and a close button too inside a closable group. */
export function automaticLeadingWidth(isGroup: boolean): number {
  return navigationIconButtonWidth * (isGroup ? 2 : 1) + navigationBarInset;
}

/** The room the actions take: 40 each, and the inset after the last. */
export function actionsWidth(count: number): number {
  return count === 0 ? 0 : count * navigationIconButtonWidth + navigationBarInset;
}

export interface TitlePadding {
  readonly left: number;
  readonly right: number;
}

/**
 * The title's side padding. A left title keeps off the edge when there is no back button; a
 * right one when there are no actions; a centred one is balanced against the wider side, so it
 * stands in the middle of the whole bar rather than of the room between leading and actions.
 */
export function titlePadding(
  align: Alignment,
  canPop: boolean,
  leadingWidth: number | undefined,
  actionCount: number,
): TitlePadding {
  const leading = leadingWidth ?? 0;
  const actions = actionsWidth(actionCount);
  switch (align) {
    case "centerLeft":
      return { left: canPop ? 0 : titleEdgeDistance, right: 0 };
    case "centerRight":
      return { left: 0, right: actionCount > 0 ? 0 : Math.max(leading, titleEdgeDistance) };
    case "center":
      if (leading > actions) return { left: 0, right: leading - actions };
      return { left: actions - leading, right: 0 };
  }
}

/** The divider's height: none when disabled. */
export function dividerHeightOf(isDividerDisabled: boolean, dividerHeight: number | undefined): number {
  return isDividerDisabled ? 0 : (dividerHeight ?? defaultDividerHeight);
}
