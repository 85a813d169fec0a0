/*
 * Renders a page's top bar from its build context and offers the pop rules behind its buttons as
 * static helpers. The leading area is settled first, since its width feeds the title's padding;
 * the pixel arithmetic itself lives in the layout helpers. Whether the page may be left decides
 * both the automatic back button and the title's left edge, so both ask `canPop`. The buttons act
 * on the navigator held in the context captured at render.
 */
import "./app_navigation_bar.css";
import { cloneElement, isValidElement, type ReactElement, type ReactNode } from "react";
import { R } from "../../r";
import { type Alignment, AppStyle } from "../../style/app_style";
import { type Color, colorToCss } from "../../style/color";
import type { Brightness } from "../../style/platform_brightness";
import { type BuildContext, useBuildContext } from "../navigation/build_context";
import { RouteArguments } from "../navigation/route_arguments";
import { useNavigatorVersion } from "../navigation/use_navigator_version";
import {
  AppNavigationBarIcon,
  AppNavigationBarIconButton,
  type AppNavigationBarIconButtonProps,
} from "./app_navigation_bar_icon";
import {
  automaticLeadingWidth,
  dividerHeightOf,
  navigationBarInset,
  titlePadding,
  toolbarHeight,
} from "./app_navigation_bar_layout";

export interface AppNavigationBarProps {
  readonly title?: ReactNode;
  /** Default: the style's title alignment (centre-left). */
  readonly titleAlign?: Alignment;
  /** Replaces the automatic back button. */
  readonly leading?: ReactNode;
  /**
   * Ignored for the automatic buttons and for a directly given `AppNavigationBarIconButton`, whose
   * widths are computed.
   */
  readonly leadingWidth?: number;
  readonly actions?: readonly ReactNode[];
  /** Default: the panel background. */
  readonly backgroundColor?: Color;
  readonly isDividerDisabled?: boolean;
  /** Default 0.6. */
  readonly dividerHeight?: number;
}

/** The leading area: a view and the width it takes. */
export interface AppNavigationBarLeading {
  readonly view: ReactNode;
  /**
   * Undefined writes no inline width, and the title padding then counts the leading as 0.
   */
  readonly width: number | undefined;
}

/** Whether the page of the context may be left by a back button: not the first, not locked. */
function canPop(context: BuildContext): boolean {
  // A context without a route leaves the answer to the navigator, and without a navigator either
  // the answer is false.
  const route = context.route;
  if (route === undefined) return context.navigator?.canPop() ?? false;
  if (route.isFirst) return false;
  return RouteArguments.of(route).canPop;
}

/** One pop, when the context's page may be left; the first route always stays. */
function bulkPop(context: BuildContext): void {
  if (canPop(context)) context.navigator?.pop();
}

/** Pops every route of a closable group off the top, down to the first route at most. */
function bulkPopWithRouteArguments(context: BuildContext): void {
  // The condition is tested against the top route as pages go, so an ungrouped page ends the run
  // even when grouped pages lie beneath it.
  context.navigator?.popUntil((top) => top.isFirst || !RouteArguments.of(top).canBulkPop);
}

function brightness(context: BuildContext): Brightness {
  return AppStyle.current.isDarkMode(context) ? "dark" : "light";
}

function buildLeading(
  context: BuildContext,
  leading: ReactNode,
  leadingWidth: number | undefined,
): AppNavigationBarLeading {
  // The test is for undefined, so passing `null` as the leading suppresses the back button and
  // leaves the area empty.
  if (leading === undefined && canPop(context)) {
    const isGroup = RouteArguments.of(context.route).canBulkPop;
    const back = (
      <AppNavigationBarIconButton
        icon={AppNavigationBarIcon.back()}
        label={R.string.main.back.localize()}
        padding={{ left: navigationBarInset, top: 0, right: 0, bottom: 0 }}
        height={toolbarHeight}
        onTap={() => context.navigator?.pop()}
      />
    );
    const close = isGroup ? (
      <AppNavigationBarIconButton
        icon={AppNavigationBarIcon.close()}
        label={R.string.main.close.localize()}
        height={toolbarHeight}
        onTap={() => {
          // The group goes first, then one page more. From Home, B, C, D with C and D grouped, the
          // first call leaves Home and B, and the second leaves Home. In the reverse order D would
          // go alone, then C, and B would stay.
          bulkPopWithRouteArguments(context);
          bulkPop(context);
        }}
      />
    ) : undefined;
    return {
      view: (
        <span className="vk-nav-bar__leading-row">
          {back}
          {close}
        </span>
      ),
      width: automaticLeadingWidth(isGroup),
    };
  }
  // Matches the element's own type, so a wrapper such as the one
  // `AppNavigationBarIconButton.close()` returns is not recognised and is placed as given. For a
  // match, cloning replaces padding and height but keeps the icon, label and tap handler.
  if (
    isValidElement<AppNavigationBarIconButtonProps>(leading) &&
    leading.type === AppNavigationBarIconButton
  ) {
    return {
      view: cloneElement(leading, {
        padding: { left: navigationBarInset, top: 0, right: 0, bottom: 0 },
        height: toolbarHeight,
      }),
      width: automaticLeadingWidth(false),
    };
  }
  return { view: leading, width: leadingWidth };
}

/**
 * The top bar of a full-screen page: back button when the page can be left (and a group close
 * inside a closable group), a balanced title, actions and a thin divider.
 */
function NavigationBar({
  title,
  titleAlign,
  leading,
  leadingWidth,
  actions = [],
  backgroundColor,
  isDividerDisabled = false,
  dividerHeight,
}: AppNavigationBarProps): ReactElement {
  const context = useBuildContext();
  useNavigatorVersion(context.navigator);
  const style = AppStyle.current;
  const built = buildLeading(context, leading, leadingWidth);
  const align = titleAlign ?? style.appBarTitleAlign;
  // Uses the settled width, not the `leadingWidth` prop. A centred title between a 48 wide leading
  // and two actions of 88 together gets 40 on the left, which puts it in the middle of the whole
  // bar.
  const padding = titlePadding(align, canPop(context), built.width, actions.length);
  const divider = dividerHeightOf(isDividerDisabled, dividerHeight);
  const background = backgroundColor ?? style.backgroundColor.of(context);

  return (
    <header
      className="vk-nav-bar"
      data-brightness={brightness(context)}
      style={{ backgroundColor: colorToCss(background) }}
    >
      <div className="vk-nav-bar__toolbar" style={{ height: `${toolbarHeight}px` }}>
        <div
          className="vk-nav-bar__leading"
          data-role="leading"
          style={built.width === undefined ? undefined : { width: `${built.width}px` }}
        >
          {built.view}
        </div>
        <div
          className={`vk-nav-bar__title vk-nav-bar__title--${align}`}
          data-role="title"
          style={{ paddingLeft: `${padding.left}px`, paddingRight: `${padding.right}px` }}
        >
          {title}
        </div>
        <div className="vk-nav-bar__actions" data-role="actions">
          {actions.map((action, index) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: actions keep their order
              key={index}
              className="vk-nav-bar__action"
              style={index === actions.length - 1 ? { paddingRight: `${navigationBarInset}px` } : undefined}
            >
              {action}
            </span>
          ))}
        </div>
      </div>
      <div
        className="vk-nav-bar__divider"
        data-role="divider"
        style={{
          height: `${divider}px`,
          backgroundColor: divider > 0 ? colorToCss(style.dividerColorLight.of(context)) : undefined,
        }}
      />
    </header>
  );
}

/**
 * Attaching the helpers to the component lets callers render the bar and ask
 * `AppNavigationBar.canPop(context)` through one import.
 */
export const AppNavigationBar = Object.assign(NavigationBar, {
  canPop,
  bulkPop,
  bulkPopWithRouteArguments,
  brightness,
});
