/*
 * Plays one packaged animation on a canvas and ties the player's life to the component's. An
 * effect keyed on the path loads the player module and the file's bytes together, builds the
 * player once both are there, and tears it down on unmount or a new path. The player's load event
 * puts the animation's own size into state, which gives the canvas its proportions.
 */
import type { DotLottie } from "@lottiefiles/dotlottie-web";
import { type CSSProperties, type ReactElement, useEffect, useRef, useState } from "react";
import { loggerOfCore } from "../../util_lib/logger";
import { loadAnimationPlayer } from "./animation_player";
import { accessibilityAttributes, cssPixels, type DrawingViewProps } from "./drawing_attributes";
import { packagedFileBytes } from "./packaged_file_urls";

/** A packaged animation that starts when shown and repeats while shown. */
export function AssetAnimationView({ drawing, label, className }: DrawingViewProps): ReactElement {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [ownSize, setOwnSize] = useState<{ width: number; height: number } | undefined>();
  const path = drawing.builtInPath;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    let player: DotLottie | undefined;
    // Cleanup that runs while the loads are still pending finds no player to destroy; this flag
    // then keeps one from being made for a canvas already gone.
    let live = true;
    Promise.all([loadAnimationPlayer(), packagedFileBytes(path)]).then(
      ([{ DotLottie }, bytes]) => {
        if (!live) return;
        // Copies just the range this view covers, since its buffer may be larger and the bytes are
        // shared with other views.
        const data = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
        player = new DotLottie({
          canvas,
          data,
          loop: true,
          autoplay: true,
          renderConfig: { autoResize: true },
        });
        player.addEventListener("load", () => {
          if (live && player !== undefined) setOwnSize(player.animationSize());
        });
        player.addEventListener("loadError", (event) => {
          loggerOfCore.error("animation failed to load", { path, error: event.error });
        });
      },
      // A missing file is logged where it is read; the player logs a failed download.
      () => undefined,
    );
    return () => {
      live = false;
      player?.destroy();
    };
  }, [path]);

  // The own size applies only when both dimensions are open. With width 48 alone, the height stays
  // unset and the aspect ratio supplies it.
  const width = drawing.width ?? (drawing.height === undefined ? ownSize?.width : undefined);
  const height = drawing.height ?? (drawing.width === undefined ? ownSize?.height : undefined);
  const style: CSSProperties = {
    display: "inline-block",
    width: cssPixels(width),
    height: cssPixels(height),
    aspectRatio: ownSize === undefined ? undefined : `${ownSize.width} / ${ownSize.height}`,
    flexShrink: 0,
  };
  return (
    <canvas
      ref={canvasRef}
      className={className}
      style={style}
      {...accessibilityAttributes(label)}
      data-asset={path}
    />
  );
}
