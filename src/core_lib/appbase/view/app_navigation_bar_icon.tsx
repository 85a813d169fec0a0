import "./app_navigation_bar.css";
import { type ReactElement, type ReactNode, useContext } from "react";
import type { Asset } from "../../asset/asset";
import { AssetView } from "../../asset/asset_view";
import { R } from "../../r";
import { AppStyle, type EdgeInsets } from "../../style/app_style";
import type { Color } from "../../style/color";
import { useStyleContext } from "../../style/use_style_context";
import { RouteContext } from "../navigation/build_context";
import { edgeInsetsCss } from "./edge_insets_css";

export interface AppNavigationBarIconProps {
  readonly asset: Asset;
  /** Absent: the style's app-bar icon colour, else its middle foreground. */
  readonly color?: Color;
}

/** A bar picture, 24 by 24. */
function NavigationBarIcon({ asset, color }: AppNavigationBarIconProps): ReactElement {
  const context = useStyleContext();
  const style = AppStyle.current;
  const tint = color ?? (style.appBarIconColor ?? style.foregroundColorMiddle).of(context);
  return <AssetView asset={asset} width={24} height={24} color={tint} />;
}

export const AppNavigationBarIcon = Object.assign(NavigationBarIcon, {
  back: (color?: Color): ReactElement => <NavigationBarIcon asset={R.asset.iconBack} color={color} />,
  close: (color?: Color): ReactElement => <NavigationBarIcon asset={R.asset.iconClose} color={color} />,
});

export interface AppNavigationBarIconButtonProps {
  readonly icon: ReactNode;
  readonly onTap: () => void;
  /** Around the 40-wide button. */
  readonly padding?: EdgeInsets;
  /** Absent: as high as the icon and its padding. */
  readonly height?: number;
  /** Read by assistive technology. */
  readonly label?: string;
}

/** An icon in a 40-wide box with 8 around it; the whole box is the tap target. */
function NavigationBarIconButton({
  icon,
  onTap,
  padding,
  height,
  label,
}: AppNavigationBarIconButtonProps): ReactElement {
  return (
    <span
      className="vk-nav-icon-button__outer"
      style={padding === undefined ? undefined : { padding: edgeInsetsCss(padding) }}
    >
      <button
        type="button"
        className="vk-nav-icon-button"
        aria-label={label}
        style={height === undefined ? undefined : { height: `${height}px` }}
        onClick={onTap}
      >
        {icon}
      </button>
    </span>
  );
}

/** A close button that closes the route it stands in. */
function CloseIconButton({ color }: { readonly color?: Color }): ReactElement {
  const route = useContext(RouteContext);
  return (
    <NavigationBarIconButton
      icon={AppNavigationBarIcon.close(color)}
      label={R.string.main.close.localize()}
      onTap={() => {
        if (route?.isCurrent) route.navigator?.pop();
      }}
    />
  );
}

export const AppNavigationBarIconButton = Object.assign(NavigationBarIconButton, {
  /** A close button for the route of the view it is placed in. */
  close: (color?: Color): ReactElement => <CloseIconButton color={color} />,
});
