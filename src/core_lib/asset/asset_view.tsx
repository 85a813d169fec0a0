import { type CSSProperties, type ReactElement, useEffect, useState } from "react";
import { colorToCss } from "../style/color";
import { useStyleContext } from "../style/use_style_context";
import type { Asset, AssetBuildOptions, BoxFit } from "./asset";
import { AssetAnimationView } from "./asset_animation_view";
import { accessibilityAttributes, cssPixels, type DrawingViewProps } from "./drawing_attributes";
import { packagedFileUrl } from "./packaged_file_urls";

export interface AssetViewProps extends AssetBuildOptions, Omit<DrawingViewProps, "drawing"> {
  readonly asset: Asset;
}

const objectFits: Readonly<Record<BoxFit, CSSProperties["objectFit"]>> = {
  fill: "fill",
  contain: "contain",
  cover: "cover",
  fitWidth: "contain",
  fitHeight: "contain",
  none: "none",
  scaleDown: "scale-down",
};

/** The URL of a packaged picture once read; absent while reading or when the file is missing. */
function usePackagedFileUrl(path: string): string | undefined {
  const [loaded, setLoaded] = useState<{ path: string; url: string } | undefined>();
  useEffect(() => {
    let live = true;
    packagedFileUrl(path).then(
      (url) => {
        if (live) setLoaded({ path, url });
      },
      () => {
        if (live) setLoaded(undefined);
      },
    );
    return () => {
      live = false;
    };
  }, [path]);
  return loaded?.path === path ? loaded.url : undefined;
}

/** The box painted in the colour wherever the picture is opaque, fitted as the picture is. */
function tintLayer(url: string, color: number, fit: CSSProperties["objectFit"]): CSSProperties {
  const size = fit === "cover" ? "cover" : fit === "fill" || fit === undefined ? "100% 100%" : "contain";
  const image = `url("${url}")`;
  return {
    backgroundColor: colorToCss(color),
    maskImage: image,
    WebkitMaskImage: image,
    maskSize: size,
    WebkitMaskSize: size,
    maskRepeat: "no-repeat",
    WebkitMaskRepeat: "no-repeat",
    maskPosition: "center",
    WebkitMaskPosition: "center",
  };
}

/**
 * A picture or vector drawing. The hidden image sizes the box (so one given dimension keeps the
 * file's proportions); a tint paints the box through the picture as a mask, and the dark-mode layer
 * lies over it.
 */
function PictureView({ drawing, label, className }: DrawingViewProps): ReactElement {
  const url = usePackagedFileUrl(drawing.builtInPath);
  const fit = drawing.fit === undefined ? undefined : objectFits[drawing.fit];
  const box: CSSProperties = {
    position: "relative",
    display: "inline-block",
    lineHeight: 0,
    width: cssPixels(drawing.width),
    height: cssPixels(drawing.height),
    flexShrink: 0,
  };
  const tinted = drawing.color !== undefined;
  const image: CSSProperties = {
    width: cssPixels(drawing.width),
    height: cssPixels(drawing.height),
    objectFit: fit,
    visibility: tinted ? "hidden" : undefined,
  };
  const fill: CSSProperties = { position: "absolute", inset: 0 };
  const mask = tinted && url !== undefined ? tintLayer(url, drawing.color ?? 0, fit) : undefined;
  return (
    <span
      className={className}
      style={box}
      {...accessibilityAttributes(label)}
      data-asset={drawing.builtInPath}
    >
      {url !== undefined && <img src={url} alt="" style={image} draggable={false} />}
      {mask !== undefined && <span data-role="tint" style={{ ...fill, ...mask }} />}
      {drawing.darkOverlayOpacity !== undefined && (
        <span
          data-role="dark-layer"
          style={{ ...fill, backgroundColor: `rgba(0, 0, 0, ${drawing.darkOverlayOpacity})` }}
        />
      )}
    </span>
  );
}

/** Draws a packaged asset for the current brightness, by the kind of its file. */
export function AssetView({ asset, label, className, ...options }: AssetViewProps): ReactElement {
  const context = useStyleContext();
  const drawing = asset.drawing(context, options);
  if (drawing.kind === "animation") {
    return <AssetAnimationView drawing={drawing} label={label} className={className} />;
  }
  return <PictureView drawing={drawing} label={label} className={className} />;
}
