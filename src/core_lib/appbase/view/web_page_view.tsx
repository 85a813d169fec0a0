import "./web_page_view.css";
import { type ReactElement, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { type Logger, loggerOfAppBase } from "../../../util_lib/logger";
import { AppStyle } from "../../style/app_style";
import { colorToCss, colorWithOpacity } from "../../style/color";
import { useStyleContext } from "../../style/use_style_context";
import { type BuildContext, useBuildContext } from "../navigation/build_context";
import { SystemUiOverlayWrapper } from "../navigation/system_ui_overlay_wrapper";
import { AppBarTitle } from "./app_bar_title";
import { AppCircularIndicator } from "./app_circular_indicator";
import { AppNavigationBar } from "./app_navigation_bar";
import { AppRetryView } from "./app_retry_view";

export type WebPageStatus = "loading" | "failure" | "success";

export interface WebPageViewProps {
  readonly url: string;
  readonly title: string;
  /** The view shown on failure; default: the retry area with a 72-pixel picture. */
  readonly errorViewBuilder?: (context: BuildContext, retry: () => void) => ReactNode;
  readonly logger?: Logger;
}

/** Only web addresses are shown; anything else (scripts, files, app links) is a failed load. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * Asks for the address the page shows, to learn what a sandboxed frame cannot tell: whether
 * the server answered at all, and, for our own origin, whether it answered with an error.
 */
async function probe(url: string): Promise<string | undefined> {
  const sameOrigin = new URL(url).origin === window.location.origin;
  try {
    const response = await fetch(url, {
      cache: "no-store",
      credentials: "omit",
      mode: sameOrigin ? "same-origin" : "no-cors",
    });
    return sameOrigin && !response.ok ? `status ${response.status}` : undefined;
  } catch (error) {
    return String(error);
  }
}

/**
 * One web page under the app's navigation bar, in a sandboxed frame (scripts run, the page gets
 * no access to the app's origin). A cover hides it until it has loaded; any failure shows the
 * retry area instead, and a retry loads the address anew. Events after the screen has gone are
 * ignored.
 */
export function WebPageView({
  url,
  title,
  errorViewBuilder = (_, retry) => <AppRetryView onTap={retry} iconSize={72} />,
  logger = loggerOfAppBase,
}: WebPageViewProps): ReactElement {
  const context = useBuildContext();
  const style = useStyleContext();
  const [status, setStatus] = useState<WebPageStatus>("loading");
  const [load, setLoad] = useState(0);
  const [source, setSource] = useState<string | undefined>(undefined);
  const wasFailed = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    logger.trace("_WebPageViewState init", { url, title });
    return () => {
      live.current = false;
    };
  }, [logger, url, title]);

  const onLoadFinish = useCallback(
    (error?: string) => {
      if (!live.current) return;
      if (error !== undefined) wasFailed.current = true;
      logger.trace(
        "_WebPageViewState onLoadFinish",
        error === undefined ? { was_failed: wasFailed.current } : { was_failed: wasFailed.current, error },
      );
      setStatus(wasFailed.current ? "failure" : "success");
    },
    [logger],
  );

  // Each load starts on the next turn, as a fresh frame, with its own check of the address.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry counts up `load` to start a new load
  useEffect(() => {
    let current = true;
    const timer = setTimeout(() => {
      if (!isWebAddress(url)) {
        onLoadFinish(`not a web address: ${url}`);
        return;
      }
      if (typeof navigator !== "undefined" && navigator.onLine === false) {
        onLoadFinish("offline");
        return;
      }
      setSource(url);
      void probe(url).then((error) => {
        if (current && error !== undefined) onLoadFinish(error);
      });
    }, 0);
    const offline = () => {
      if (current) onLoadFinish("offline");
    };
    window.addEventListener("offline", offline);
    return () => {
      current = false;
      clearTimeout(timer);
      window.removeEventListener("offline", offline);
    };
  }, [url, load, onLoadFinish]);

  const reload = useCallback(() => {
    wasFailed.current = false;
    setStatus("loading");
    setSource(undefined);
    setLoad((count) => count + 1);
  }, []);

  const panel = colorToCss(AppStyle.current.backgroundColor.of(style));
  const spinner = colorWithOpacity(AppStyle.current.foregroundColorHeavy.of(style), 20 / 255);
  return (
    <SystemUiOverlayWrapper>
      <div className="vk-web-page">
        <AppNavigationBar title={<AppBarTitle text={title} />} />
        <div className="vk-web-page__body">
          {source !== undefined && (
            <iframe
              key={load}
              className="vk-web-page__frame"
              title={title}
              src={source}
              sandbox="allow-scripts"
              referrerPolicy="no-referrer"
              style={{ backgroundColor: panel }}
              onLoad={() => onLoadFinish()}
              onError={() => onLoadFinish("frame error")}
            />
          )}
          {status !== "success" && (
            <div className="vk-web-page__cover" data-role="cover" style={{ backgroundColor: panel }}>
              {status === "loading" ? (
                <AppCircularIndicator color={spinner} size={72} strokeWidth={4} />
              ) : (
                errorViewBuilder(context, reload)
              )}
            </div>
          )}
        </div>
      </div>
    </SystemUiOverlayWrapper>
  );
}
WebPageView.routeName = "WebPageView";
