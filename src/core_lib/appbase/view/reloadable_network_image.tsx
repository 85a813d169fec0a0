import "./reloadable_network_image.css";
import { type ReactElement, useEffect, useState } from "react";
import { CoreLib } from "../../core_lib";
import { AppStyle } from "../../style/app_style";
import { colorWithOpacity } from "../../style/color";
import { useStyleContext } from "../../style/use_style_context";
import { HTTPCache } from "../http_cache/http_cache";
import { AppCircularIndicator } from "./app_circular_indicator";
import { buildRetryIcon } from "./app_retry_view";

/** The size of the spinner and of the retry picture. */
export type ReloadableNetworkImageIconSize = "none" | "small" | "big";

const iconPixels: Record<ReloadableNetworkImageIconSize, number> = { none: 0, small: 36, big: 72 };

export interface ReloadableNetworkImageProps {
  /** A web address, absolute (http or https) or relative to the app's own origin. */
  readonly url: string;
  /** The file cache to load through; `HTTPCache.shared` by default. */
  readonly cache?: HTTPCache;
  readonly borderRadius?: number;
  /** Default `none`: no spinner, and a failed picture stays a blank box. */
  readonly iconSize?: ReloadableNetworkImageIconSize;
  readonly alt?: string;
}

/**
 * The address to fetch: http(s) only, relative addresses resolved against the page. Anything
 * else (files, data, script or blob addresses) is never fetched.
 */
export function networkImageAddress(url: string, base: string = document.baseURI): string | undefined {
  let address: URL;
  try {
    address = new URL(url, base);
  } catch {
    return undefined;
  }
  if (address.protocol !== "http:" && address.protocol !== "https:") return undefined;
  return address.href;
}

/** Pictures shown in this session, by address, so that a view built again draws them at once. */
const shownPictures = new Map<string, string>();
const shownPictureLimit = 64;

function rememberPicture(address: string, objectUrl: string): void {
  shownPictures.set(address, objectUrl);
  if (shownPictures.size <= shownPictureLimit) return;
  const [oldest, oldestUrl] = shownPictures.entries().next().value as [string, string];
  shownPictures.delete(oldest);
  URL.revokeObjectURL(oldestUrl);
}

function forgetPicture(address: string): void {
  const objectUrl = shownPictures.get(address);
  if (objectUrl === undefined) return;
  shownPictures.delete(address);
  URL.revokeObjectURL(objectUrl);
}

type Loading =
  | { readonly kind: "loading" }
  | { readonly kind: "shown"; readonly objectUrl: string }
  | { readonly kind: "failed" };

/**
 * A picture from the web through the app's file cache, so that a picture seen once shows again
 * offline: a faint box (with a spinner when the icon size is not `none`) while it loads, and when
 * it fails the retry picture, which starts one new attempt per tap.
 */
export function ReloadableNetworkImage({
  url,
  cache,
  borderRadius,
  iconSize = "none",
  alt = "",
}: ReloadableNetworkImageProps): ReactElement {
  const [retryCount, setRetryCount] = useState(0);
  const address = networkImageAddress(url);
  const [loading, setLoading] = useState<Loading>(() => initialLoading(address));

  useEffect(() => {
    // The retry count is the attempt's key: every tap on the retry picture loads again.
    void retryCount;
    if (address === undefined) {
      setLoading({ kind: "failed" });
      return;
    }
    const known = shownPictures.get(address);
    if (known !== undefined) {
      setLoading({ kind: "shown", objectUrl: known });
      return;
    }
    let live = true;
    setLoading({ kind: "loading" });
    (cache ?? HTTPCache.shared).getSingleFile(address).then(
      (file) => {
        if (!live) return;
        const objectUrl =
          shownPictures.get(address) ?? URL.createObjectURL(new Blob([file.bytes as BlobPart]));
        rememberPicture(address, objectUrl);
        setLoading({ kind: "shown", objectUrl });
      },
      () => {
        if (live) setLoading({ kind: "failed" });
      },
    );
    return () => {
      live = false;
    };
  }, [address, cache, retryCount]);

  const clip = borderRadius === undefined ? undefined : { borderRadius: `${borderRadius}px` };
  const pixels = iconPixels[iconSize];
  let content: ReactElement;
  if (loading.kind === "shown") {
    content = (
      <img
        className="vk-network-image__picture"
        src={loading.objectUrl}
        alt={alt}
        onError={() => {
          // Bytes that are no picture: the next attempt downloads them again.
          if (address !== undefined) {
            forgetPicture(address);
            (cache ?? HTTPCache.shared).removeFile(address).catch(() => {});
          }
          setLoading({ kind: "failed" });
        }}
      />
    );
  } else if (loading.kind === "loading") {
    content = <Placeholder pixels={pixels} />;
  } else if (pixels === 0 || address === undefined) {
    content = <span className="vk-network-image__box" data-role="image-failed" />;
  } else {
    content = (
      <span className="vk-network-image__box vk-network-image__box--padded" data-role="image-failed">
        <button
          type="button"
          className="vk-network-image__retry"
          aria-label={CoreLib.string.retry.localize()}
          onClick={() => setRetryCount((count) => count + 1)}
        >
          {buildRetryIcon(pixels)}
        </button>
      </span>
    );
  }
  return (
    <span className="vk-network-image" style={clip} data-attempt={String(retryCount)}>
      {content}
    </span>
  );
}

function initialLoading(address: string | undefined): Loading {
  const known = address === undefined ? undefined : shownPictures.get(address);
  return known === undefined ? { kind: "loading" } : { kind: "shown", objectUrl: known };
}

function Placeholder({ pixels }: { readonly pixels: number }): ReactElement {
  const context = useStyleContext();
  if (pixels === 0) return <span className="vk-network-image__box" data-role="image-loading" />;
  return (
    <span className="vk-network-image__box vk-network-image__box--padded" data-role="image-loading">
      <AppCircularIndicator
        color={colorWithOpacity(AppStyle.current.foregroundColorHeavy.of(context), 20 / 255)}
        size={pixels}
        strokeWidth={pixels === 72 ? 4 : 2}
      />
    </span>
  );
}
