import { type ReactElement, type ReactNode, useState } from "react";
import { AppRouteObserver } from "../../core_lib/appbase/navigation/app_route_observer";
import type { NavigatorKey } from "../../core_lib/appbase/navigation/navigator_key";
import { NavigatorState } from "../../core_lib/appbase/navigation/navigator_state";
import { Navigator } from "../../core_lib/appbase/navigation/navigator_view";
import { RouteExt } from "../../core_lib/appbase/navigation/route_ext";
import "./main_view.css";

export interface MainPageProps {
  /** The key through which the launcher's back key reaches this stack. */
  readonly navigatorKey: NavigatorKey;
  /** The first page, built anew each time its route builds. */
  readonly homeBuilder: () => ReactNode;
}

/** The home's first route: a plain page around what the home builder answers. */
function MainPageHome({ homeBuilder }: { readonly homeBuilder: () => ReactNode }): ReactElement {
  return <div className="main-page-home">{homeBuilder()}</div>;
}

MainPageHome.routeName = "/";

/**
 * The English library's root page: the home's own navigation stack, watched by the home's route
 * observer, whose first page is the app's home. Every learning screen is pushed on it.
 */
export function MainPage({ navigatorKey, homeBuilder }: MainPageProps): ReactElement {
  const [navigator] = useState(
    () =>
      new NavigatorState({
        initialRoute: () => RouteExt.fromPage(<MainPageHome homeBuilder={homeBuilder} />, { name: "/" }),
        observers: [AppRouteObserver.main],
      }),
  );
  return <Navigator state={navigator} navigatorKey={navigatorKey} />;
}
