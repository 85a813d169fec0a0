import { type ReactElement, useEffect, useRef } from "react";
import { AppLauncherTaskManager } from "./launcher_task_manager";
import { useBuildContext } from "./navigation/build_context";
import { AppCircularIndicator } from "./view/app_circular_indicator";
import { pushInvokePop } from "./view/push_invoke_pop";

export interface AppLauncherTaskProgressViewProps {
  /** Called once the run has ended; the launcher then chooses its root screen again. */
  readonly onFinished: () => void;
}

/**
 * An empty screen that, after its first frame, runs the pending launcher tasks once under the
 * blocking progress overlay, then hands back to the launcher.
 */
export function AppLauncherTaskProgressView({ onFinished }: AppLauncherTaskProgressViewProps): ReactElement {
  const context = useBuildContext();
  const latest = useRef({ context, onFinished });
  latest.current = { context, onFinished };
  useEffect(() => {
    const timer = setTimeout(() => {
      void pushInvokePop(
        <AppCircularIndicator.big />,
        latest.current.context,
        () => AppLauncherTaskManager.shared.startProcess(),
        { barrierColor: 0 },
      ).finally(() => latest.current.onFinished());
    }, 0);
    return () => clearTimeout(timer);
  }, []);
  return <div className="app-launcher-tasks" />;
}
