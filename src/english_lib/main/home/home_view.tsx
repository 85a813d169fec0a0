import "./home_view.css";
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from "react";
import { type BuildContext, useBuildContext } from "../../../core_lib/appbase/navigation/build_context";
import { RouteExt } from "../../../core_lib/appbase/navigation/route_ext";
import { SystemUiOverlayWrapper } from "../../../core_lib/appbase/navigation/system_ui_overlay_wrapper";
import { useWindowSize } from "../../../core_lib/appbase/navigation/use_window_size";
import { Toast } from "../../../core_lib/appbase/view/toast";
import type { Asset } from "../../../core_lib/asset/asset";
import { ApplicationState } from "../../../core_lib/lifecycle/application_state";
import { NativeAppLifecycleState } from "../../../core_lib/native/app_flags";
import { AppStyle } from "../../../core_lib/style/app_style";
import { colorToCss } from "../../../core_lib/style/color";
import type { StyleContext } from "../../../core_lib/style/platform_brightness";
import { loggerOfApp } from "../../../util_lib/logger";
import { onDemand } from "../../../util_lib/on_demand";
import { ReasonError, Reasons } from "../../../util_lib/reason_error";
import { StartUpWork } from "../../../util_lib/start_up_work";
import type { BookInfo } from "../../book_info";
import { Book } from "../../model/book";
import { R } from "../../r";
import type { ScrollController } from "../../view/scroll_controller";
import { loadFailureText } from "../load_failure_text";
import { BookEntryListView } from "./book_entry_list_view";
import { DailyView } from "./daily_view";
import { GreetingBarView } from "./greeting_bar_view";
import { useHomePrompts } from "./home_prompts";

export interface HomeViewProps {
  /** The grid's books, in order. */
  readonly books: readonly BookInfo[];
  /** Shown above the grid. */
  readonly editionBar: ReactNode;
  /** The grid's controller, owned by the caller. */
  readonly scrollController: ScrollController;
  /** The accent of the book page's recordings. */
  readonly accentGetter: () => string;
  /** The title and edition texts of the book page's header. */
  readonly headTextsBuilder: (context: StyleContext, book: BookInfo) => ReactNode;
  /** The artist of the lesson player's media items. */
  readonly artistTextBuilder: (book: BookInfo) => string;
  /** Drawn in the book page's header. */
  readonly watermark: Asset;
}

/** The corner radius of the book panel and the height of the header it overlaps. */
export function homePanelMetrics(width: number, height: number): { radius: number; headerHeight: number } {
  return height > width ? { radius: 20, headerHeight: 312 } : { radius: 24, headerHeight: 280 };
}

/**
 * The book page and the screens under it load on demand, once, and are fetched as soon as the home
 * stands drawn. A failed load is tried again at the next tap.
 */
const loadBookPage = onDemand(() => import("../book/book_page"));
StartUpWork.shared.afterFirstScreen(loadBookPage);

/** The personal centre is off the first screen too, and fetched with the book page. */
const loadHomeSettings = onDemand(() => import("./home_settings"));
StartUpWork.shared.afterFirstScreen(loadHomeSettings);

function openSettings(context: BuildContext): void {
  loadHomeSettings().then(
    ({ openHomeSettings }) => openHomeSettings(context),
    (error: unknown) => loggerOfApp.error("the personal centre failed to load", { error }),
  );
}
/**
 * Opens a book on the book page once its file is at hand. One book opens at a time: more taps on
 * the book that loads are ignored, so a quick second tap opens one page, not two. A tap on another
 * book, the app going to the background or the home going away drops the load that is awaited:
 * its book is not opened when it arrives.
 */
function useBookOpener(props: HomeViewProps, context: BuildContext) {
  const [loadingIndex, setLoadingIndex] = useState<number | undefined>(undefined);
  const pending = useRef<{ readonly index: number } | undefined>(undefined);
  const latest = useRef({ props, context });
  latest.current = { props, context };

  useEffect(() => {
    const subscription = ApplicationState.nativeStateDidChange.listen((state) => {
      if (state !== NativeAppLifecycleState.enterBackground || pending.current === undefined) return;
      pending.current = undefined;
      setLoadingIndex(undefined);
    });
    return () => {
      pending.current = undefined;
      subscription.cancel();
    };
  }, []);

  const open = async (index: number) => {
    const info = latest.current.props.books[index];
    if (info === undefined || pending.current?.index === index) return;
    const attempt = { index };
    pending.current = attempt;
    setLoadingIndex(index);
    const settled = () => {
      if (pending.current !== attempt) return false;
      pending.current = undefined;
      setLoadingIndex(undefined);
      return true;
    };
    let result: Awaited<ReturnType<typeof Book.fromAsset>>;
    let BookPage: Awaited<ReturnType<typeof loadBookPage>>["BookPage"];
    try {
      [result, { BookPage }] = await Promise.all([Book.fromAsset(info.id), loadBookPage()]);
    } catch (error) {
      if (!settled()) return;
      // The page's script did not arrive.
      const failure = new ReasonError(Reasons.network, { cause: error });
      Toast.show(latest.current.context, loadFailureText(`book page ${info.id}`, failure));
      return;
    }
    if (!settled()) return;
    const { props: current, context: where } = latest.current;
    if (!result.isSuccess) {
      Toast.show(
        where,
        loadFailureText(`book ${info.id}`, result.error, R.string.main.loadingFailedUnavailable),
      );
      return;
    }
    const page = (
      <BookPage
        bookInfo={info}
        book={result.value}
        accent={current.accentGetter()}
        headerBuilder={(headerContext) => current.headTextsBuilder(headerContext, info)}
        watermark={current.watermark}
        artist={current.artistTextBuilder(info)}
      />
    );
    void where.navigator?.push(RouteExt.fromPage(page));
  };

  return { loadingIndex, open };
}

/**
 * The books tab: the daily header with the greeting bar, and over it a rounded panel with the
 * edition bar and the book grid. A tapped book opens on the book page.
 */
export function HomeView(props: HomeViewProps): ReactElement {
  const context = useBuildContext();
  const { width, height } = useWindowSize();
  const { radius, headerHeight } = homePanelMetrics(width, height);
  const panelStart = headerHeight - radius;
  const pageColor = colorToCss(AppStyle.current.backgroundColor.of(context));
  const opener = useBookOpener(props, context);
  useHomePrompts(context);

  return (
    <SystemUiOverlayWrapper>
      <div className="home-view" style={{ backgroundColor: pageColor }}>
        <DailyView />
        <div
          className="home-view__panel"
          style={{
            top: `${panelStart}px`,
            backgroundColor: pageColor,
            borderTopLeftRadius: `${radius}px`,
            borderTopRightRadius: `${radius}px`,
          }}
        />
        <div className="home-view__column">
          <div className="home-view__spacer" style={{ height: `${panelStart}px` }} />
          {props.editionBar}
          <BookEntryListView
            books={props.books}
            onTap={(index) => void opener.open(index)}
            scrollController={props.scrollController}
            loadingIndex={opener.loadingIndex}
          />
        </div>
        <header className="home-view__app-bar">
          <GreetingBarView onTapSettings={() => openSettings(context)} />
        </header>
      </div>
    </SystemUiOverlayWrapper>
  );
}
