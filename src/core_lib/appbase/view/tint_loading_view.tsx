/*
 * Draws a loading status, a spinner of size 32 over a localized text, with the spinner's colour
 * worked out from the style context on each render.
 */
import "./small_views.css";
import type { ReactElement } from "react";
import { CoreLib } from "../../core_lib";
import { AppStyle, type ColorPair } from "../../style/app_style";
import { useStyleContext } from "../../style/use_style_context";
import { AppCircularIndicator } from "./app_circular_indicator";

/** A spinner in the tint above "Loading...". */
export function TintLoadingView({ tintColor }: { readonly tintColor?: ColorPair }): ReactElement {
  const context = useStyleContext();
  // A colour pair gives a concrete colour once `of` resolves it for the context. Without the prop,
  // the current app style's tint stands in.
  const tint = (tintColor ?? AppStyle.current.tintColor).of(context);
  return (
    <div className="vk-tint-status">
      <span className="vk-tint-status__spinner">
        <AppCircularIndicator color={tint} size={32} strokeWidth={6} />
      </span>
      <span className="vk-tint-status__text">{CoreLib.string.loading.localize()}</span>
    </div>
  );
}
