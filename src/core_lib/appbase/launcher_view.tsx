import {
  Component,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
} from "react";
import { createRoot, type Root } from "react-dom/client";
import { reportInterfaceError } from "./launcher_error_hook";
import type { AppLauncherScreenModel } from "./launcher_screen_model";
import { AppLauncherTaskProgressView } from "./launcher_task_progress_view";
import { AnalysisNavigationObserver } from "./navigation/analysis_navigation_observer";
import { installBrowserBackKey } from "./navigation/browser_back_key";
import { NavigatorState } from "./navigation/navigator_state";
import { Navigator } from "./navigation/navigator_view";
import { RouteExt } from "./navigation/route_ext";
import { useWillPop } from "./navigation/use_will_pop";
import { TintRefreshView } from "./view/tint_refresh_view";
import { WelcomeView } from "./welcome_view";
import "./launcher.css";

/** The root screen: welcome, launcher-task progress or the home, as the launcher chose it last. */
function AppLauncherRootScreen({ launcher }: { readonly launcher: AppLauncherScreenModel }): ReactElement {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = launcher.rootDidChange.listen(onChange);
      return () => subscription.cancel();
    },
    [launcher],
  );
  const root = useSyncExternalStore(subscribe, () => launcher.root);
  // The root never closes: the back key goes to the home's own pages instead.
  useWillPop(() => launcher.shouldPop());

  switch (root) {
    case "welcome":
      return <WelcomeView onAgree={() => launcher.agree()} onRefuse={() => launcher.refuse()} />;
    case "tasks":
      return <AppLauncherTaskProgressView onFinished={() => launcher.rebuild()} />;
    case "home":
      return <div className="app-launcher-home">{launcher.homeBuilder(launcher.state)}</div>;
  }
}

AppLauncherRootScreen.routeName = "AppLauncher";

/** What the app shows when it could not start, or when a screen broke: a way to start again. */
function AppLauncherFailure(): ReactElement {
  return (
    <div className="app-launcher-failure">
      <TintRefreshView onRefresh={() => location.reload()} />
    </div>
  );
}

class AppLauncherErrorBoundary extends Component<{ readonly children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <AppLauncherFailure /> : this.props.children;
  }
}

/** The app shell: the outer navigator, whose first route is the root screen. */
function AppLauncherView({ launcher }: { readonly launcher: AppLauncherScreenModel }): ReactElement {
  const [navigator] = useState(
    () =>
      new NavigatorState({
        initialRoute: () =>
          RouteExt.fromPage(<AppLauncherRootScreen launcher={launcher} />, { name: "/", transition: "none" }),
        observers: [new AnalysisNavigationObserver()],
      }),
  );
  useEffect(() => {
    document.title = launcher.appName.localize();
  }, [launcher]);
  return (
    <div className="app-launcher">
      <AppLauncherErrorBoundary>
        <Navigator state={navigator} />
      </AppLauncherErrorBoundary>
    </div>
  );
}

function createAppRoot(container: Element): Root {
  return createRoot(container, {
    onUncaughtError: (error) => reportInterfaceError(error),
    onCaughtError: (error) => reportInterfaceError(error),
    onRecoverableError: (error) => reportInterfaceError(error),
  });
}

/** Shows the started launcher in the container. */
export function attachAppLauncher(launcher: AppLauncherScreenModel, container: Element): Root {
  launcher.start();
  installBrowserBackKey();
  const root = createAppRoot(container);
  root.render(<AppLauncherView launcher={launcher} />);
  return root;
}

/** Shows why the app could not start. */
export function attachAppLauncherFailure(container: Element): Root {
  const root = createAppRoot(container);
  root.render(
    <div className="app-launcher">
      <AppLauncherFailure />
    </div>,
  );
  return root;
}
