import type { ReactElement } from "react";
import { MainTabController } from "./main_tab_controller";

/** The app's home: the two-tab page at the bottom of the home's own stack. */
export function MainPage(): ReactElement {
  return <MainTabController />;
}
