import "./toast.css";
import { type ReactElement, type ReactNode, useEffect, useRef } from "react";
import { loggerOfAppBase } from "../../../util_lib/logger";
import { type Color, colorToCss } from "../../style/color";
import type { BuildContext } from "../navigation/build_context";
import { NavigatorState } from "../navigation/navigator_state";
import { OverlayEntry } from "../navigation/overlay_state";
import { useKeyboardInset } from "../navigation/use_window_size";

export interface ToastOptions {
  /** Default 0xFF878787. */
  readonly backgroundColor?: Color;
  /** Seconds the toast stays fully visible. Default 1. */
  readonly duration?: number;
}

export const defaultToastBackgroundColor: Color = 0xff878787;
/** Seconds of fading in and of fading out. */
export const toastFadeDuration = 0.3;

/** The one bottom toast: a short message that fades in, stays a moment and fades out. */
export class Toast {
  private static current: OverlayEntry | undefined;

  private constructor() {}

  /**
   * Replaces any toast on screen (at once, without fading) with the text, on the overlay of the
   * context's navigator, or of the outermost navigator on screen when no context is given.
   * Answers at once.
   */
  static show(context: BuildContext | undefined, text: string, options: ToastOptions = {}): void {
    Toast.dismiss();
    const overlay = NavigatorState.of(context)?.overlay;
    if (overlay === undefined) {
      loggerOfAppBase.debug("Toast show: no navigator on screen", { text });
      return;
    }
    const background = options.backgroundColor ?? defaultToastBackgroundColor;
    const entry = new OverlayEntry(
      <ToastWidget
        duration={options.duration ?? 1}
        fadeDuration={toastFadeDuration}
        onDismiss={Toast.dismiss}
      >
        <div className="vk-toast__box" style={{ backgroundColor: colorToCss(background) }}>
          {text}
        </div>
      </ToastWidget>,
    );
    Toast.current = entry;
    overlay.insert(entry);
  }

  /** Removes the toast on screen at once, if there is one. */
  static dismiss(): void {
    const entry = Toast.current;
    Toast.current = undefined;
    entry?.remove();
  }
}

export interface ToastWidgetProps {
  readonly children: ReactNode;
  /** Seconds fully visible. */
  readonly duration: number;
  /** Seconds of each fade; 0 leaves only the steady part. */
  readonly fadeDuration: number;
  readonly onDismiss: () => void;
}

/**
 * Fades its child in, holds it and fades it out over 2 × fade + duration, then dismisses. Removed
 * early, it takes its timer with it, so it never dismisses a newer toast.
 */
export function ToastWidget({ children, duration, fadeDuration, onDismiss }: ToastWidgetProps): ReactElement {
  const element = useRef<HTMLDivElement>(null);
  const keyboard = useKeyboardInset();
  const totalMs = Math.round((2 * fadeDuration + duration) * 1000);

  useEffect(() => {
    const target = element.current;
    const fade = totalMs > 0 ? (fadeDuration * 1000) / totalMs : 0;
    const animation =
      fade > 0 && typeof target?.animate === "function"
        ? target.animate(
            [
              { opacity: 0, offset: 0 },
              { opacity: 1, offset: fade },
              { opacity: 1, offset: 1 - fade },
              { opacity: 0, offset: 1 },
            ],
            { duration: totalMs, fill: "forwards" },
          )
        : undefined;
    // A cancelled animation rejects its `finished`; that is how it is meant to end here.
    animation?.finished.catch(() => undefined);
    const timer = setTimeout(onDismiss, totalMs);
    return () => {
      clearTimeout(timer);
      animation?.cancel();
    };
  }, [totalMs, fadeDuration, onDismiss]);

  return (
    <div
      ref={element}
      className="vk-toast"
      role="status"
      aria-live="polite"
      style={{ bottom: `${50 + keyboard}px` }}
    >
      {children}
    </div>
  );
}
