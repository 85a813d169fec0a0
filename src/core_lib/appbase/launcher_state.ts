import { ApplicationState } from "../lifecycle/application_state";
import { NavigatorKey } from "./navigation/navigator_key";

/** What the launcher hands to the home builder. */
export interface AppHomeBuildContext {
  /** The key of the home's own navigator, through which the back key reaches the home's pages. */
  readonly navigatorKey: NavigatorKey;
}

/** The launcher's root state: the application's lifecycle hub and the home's build context. */
export class AppLauncherState extends ApplicationState implements AppHomeBuildContext {
  readonly navigatorKey = new NavigatorKey();
}
