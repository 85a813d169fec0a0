/*
 * Draws the settings screen and renders it again when the session, the profile, the upgrade state
 * or the theme mode changes. The set of recipes is fixed at the first render, while
 * SettingItemsView asks their availability and content anew each time. A change event therefore
 * carries no data into the view; it only triggers a render, and the rows read the current state
 * themselves.
 */
import "./settings.css";
import { type ReactElement, useEffect, useReducer, useState } from "react";
import { StreamObserver } from "../../../util_lib/stream_observer";
import { AccountEvents } from "../../account/account_events";
import { AppStyle } from "../../style/app_style";
import { BrightnessStyle } from "../../style/brightness_style";
import { type Color, colorToCss } from "../../style/color";
import { useBuildContext } from "../navigation/build_context";
import { SystemUiOverlayWrapper } from "../navigation/system_ui_overlay_wrapper";
import { Upgrade } from "../upgrade/upgrade";
import { AppBarTitle } from "../view/app_bar_title";
import { AppNavigationBar } from "../view/app_navigation_bar";
import { SettingItemsView, SettingsCellBuilder } from "./settings_cell_builder";

export interface SettingsViewProps {
  /** Without one the screen has no navigation bar. */
  readonly title?: string;
  readonly backgroundColor?: BrightnessStyle<Color>;
  readonly cellBuilders?: readonly SettingsCellBuilder[];
}

const defaultBackground = new BrightnessStyle<Color>(0xffffffff, 0xff1c1c1c);

/** The settings: a scrolling list of the rows the caller chose, rebuilt when a row may change. */
export function SettingsView({ title, backgroundColor, cellBuilders }: SettingsViewProps): ReactElement {
  const context = useBuildContext();
  // Copied once by the initializer. A different `cellBuilders` prop has no effect while the view
  // stays mounted, and changes to the caller's array do not reach it.
  const [builders] = useState(() => [...(cellBuilders ?? SettingsCellBuilder.builders)]);
  // The count itself is not used; a new number is what makes React render again.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Subscribes once per mount, which works with the empty dependency list because React keeps
  // `rebuild` the same across renders. The cleanup cancels all four subscriptions, so no event
  // reaches an unmounted view.
  useEffect(() => {
    const observer = new StreamObserver();
    observer.add(AccountEvents.sessionDidChange.listen(() => rebuild()));
    observer.add(AccountEvents.profileDidChange.listen(() => rebuild()));
    observer.add(Upgrade.shared.stateDidChange.listen(() => rebuild()));
    observer.add(AppStyle.themeModeDidChange.listen(() => rebuild()));
    return () => observer.cancelAll();
  }, []);
  // Resolved once and given to both the page and the navigation bar, so the two match.
  const page = (backgroundColor ?? defaultBackground).of(context);
  return (
    <SystemUiOverlayWrapper>
      <div className="settings-view" style={{ backgroundColor: colorToCss(page) }}>
        {title !== undefined && (
          <AppNavigationBar title={<AppBarTitle text={title} />} isDividerDisabled backgroundColor={page} />
        )}
        <div className="settings-view__body">
          <div className="settings-view__content">
            <SettingItemsView builders={builders} />
          </div>
        </div>
      </div>
    </SystemUiOverlayWrapper>
  );
}

SettingsView.routeName = "SettingsView";
