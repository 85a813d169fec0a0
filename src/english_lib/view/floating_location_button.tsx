import { type ReactElement, type Ref, useEffect, useImperativeHandle, useRef, useState } from "react";
import { AssetView } from "../../core_lib/asset/asset_view";
import { AppStyle } from "../../core_lib/style/app_style";
import type { BrightnessStyle } from "../../core_lib/style/brightness_style";
import { type Color, colorToCss } from "../../core_lib/style/color";
import { useStyleContext } from "../../core_lib/style/use_style_context";
import type { Timer } from "../../host/clock";
import { Host } from "../../host/host";
import { R } from "../r";
import type { ScrollController } from "./scroll_controller";
import "./floating_location_button.css";

/** What the host reaches of its button. */
export interface FloatingLocationButtonState {
  /** Shows the button when the current item is out of sight, hides it when it is back. */
  ensureVisibility(): void;
}

export interface FloatingLocationButtonProps {
  readonly ref?: Ref<FloatingLocationButtonState>;
  /** The host list's scroll controller. */
  readonly scrollController: ScrollController;
  readonly currentIndex: () => number;
  readonly isItemVisible: (index: number) => boolean;
  readonly tintColor: BrightnessStyle<Color>;
  readonly onTap: () => void;
  /** Where it stands in the host's stack. */
  readonly right: number;
  readonly bottom: number;
}

/** The check follows each scroll event by this much, so it sees where the list came to rest. */
const checkDelayMs = 100;

/**
 * The round button that brings the current item of a list back into view. It is hidden until the
 * first check, which comes 100 ms after a scroll event or when the host asks for it.
 */
export function FloatingLocationButton(props: FloatingLocationButtonProps): ReactElement | null {
  const context = useStyleContext();
  const [shown, setShown] = useState(false);
  const latest = useRef(props);
  latest.current = props;
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const mounted = useRef(false);

  const state = useRef<FloatingLocationButtonState | undefined>(undefined);
  state.current ??= {
    ensureVisibility() {
      if (!mounted.current) return;
      const { isItemVisible, currentIndex } = latest.current;
      const show = !isItemVisible(currentIndex());
      if (show !== shownRef.current) {
        shownRef.current = show;
        setShown(show);
      }
    },
  };
  const handle = state.current;
  useImperativeHandle(props.ref, () => handle, [handle]);

  const { scrollController } = props;
  useEffect(() => {
    mounted.current = true;
    const timers = new Set<Timer>();
    const subscription = scrollController.didScroll.listen(() => {
      const timer = Host.current.clock.setTimeout(() => {
        timers.delete(timer);
        handle.ensureVisibility();
      }, checkDelayMs);
      timers.add(timer);
    });
    return () => {
      mounted.current = false;
      subscription.cancel();
      for (const timer of timers) timer.cancel();
    };
  }, [scrollController, handle]);

  if (!shown) return null;
  const style = AppStyle.current;
  return (
    <button
      type="button"
      className="floating-location"
      data-role="floating-location"
      aria-label={R.string.main.locateCurrentSentence.localize()}
      style={{
        right: `${props.right}px`,
        bottom: `${props.bottom}px`,
        backgroundColor: colorToCss(style.backgroundColor.of(context)),
      }}
      onClick={() => latest.current.onTap()}
    >
      <AssetView asset={R.asset.floatingLocation} color={style.textColorHeavy.of(context)} />
      <span
        className="floating-location__bar"
        style={{ backgroundColor: colorToCss(props.tintColor.of(context)) }}
      />
    </button>
  );
}
