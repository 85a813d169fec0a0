import "./blocking_overlay.css";
import type { ReactElement, ReactNode } from "react";
import { type Color, colorToCss } from "../../style/color";
import type { BuildContext } from "../navigation/build_context";
import { defaultBarrierColor } from "../navigation/route_ext";
import { runUnderBlockingPage } from "./blocking_overlay";

function BlockingProgressOverlay({
  view,
  barrierColor,
}: {
  readonly view: ReactNode;
  readonly barrierColor: Color;
}): ReactElement {
  return (
    <div className="vk-blocking" data-role="blocking" style={{ backgroundColor: colorToCss(barrierColor) }}>
      {view}
    </div>
  );
}
BlockingProgressOverlay.routeName = "BlockingProgressOverlay";

export interface PushInvokePopOptions {
  /** Default 0x99000000; a transparent one still blocks. */
  readonly barrierColor?: Color;
}

/**
 * Shows the view over a dimmed, blocked screen while the action runs, and answers what it
 * answered. Neither a touch nor the back key ends the wait.
 */
export function pushInvokePop<T>(
  view: ReactNode,
  context: BuildContext | undefined,
  action: () => Promise<T>,
  options: PushInvokePopOptions = {},
): Promise<T> {
  const barrierColor = options.barrierColor ?? defaultBarrierColor;
  return runUnderBlockingPage(
    context,
    <BlockingProgressOverlay view={view} barrierColor={barrierColor} />,
    "fade",
    action,
  );
}
