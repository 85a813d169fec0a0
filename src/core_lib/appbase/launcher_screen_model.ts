import type { ReactNode } from "react";
import type { EventStream } from "../../util_lib/event_stream";
import type { LocalizedText } from "../localization/localized_text";
import type { AppHomeBuildContext } from "./launcher_state";

/** What the root screen shows: consent, the launcher-task progress, or the home. */
export type AppLauncherRoot = "welcome" | "tasks" | "home";

/** What the launcher's screens read and ask of the launcher. */
export interface AppLauncherScreenModel {
  readonly appName: LocalizedText;
  readonly homeBuilder: (context: AppHomeBuildContext) => ReactNode;
  readonly state: AppHomeBuildContext;
  readonly root: AppLauncherRoot;
  readonly rootDidChange: EventStream<AppLauncherRoot>;
  start(): void;
  agree(): void;
  refuse(): void;
  rebuild(): void;
  shouldPop(): Promise<boolean>;
}
