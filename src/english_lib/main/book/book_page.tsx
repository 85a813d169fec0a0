import "./book_page.css";
import {
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import type { AppRoute } from "../../../core_lib/appbase/navigation/app_route";
import { useBuildContext } from "../../../core_lib/appbase/navigation/build_context";
import { RouteExt } from "../../../core_lib/appbase/navigation/route_ext";
import { SystemUiOverlayWrapper } from "../../../core_lib/appbase/navigation/system_ui_overlay_wrapper";
import { useWindowSize } from "../../../core_lib/appbase/navigation/use_window_size";
import { AppNavigationBar } from "../../../core_lib/appbase/view/app_navigation_bar";
import type { Asset } from "../../../core_lib/asset/asset";
import { AssetView } from "../../../core_lib/asset/asset_view";
import { AppStyle } from "../../../core_lib/style/app_style";
import { colorToCss } from "../../../core_lib/style/color";
import type { StyleContext } from "../../../core_lib/style/platform_brightness";
import type { BookInfo } from "../../book_info";
import type { Book } from "../../model/book";
import { LessonTabType } from "../../model/lesson_tab_type";
import { R } from "../../r";
import { AudioManager } from "../audio_manager";
import { errorReportAction, textSizeAction } from "../lesson/lesson_bar_actions";
import { LessonPage } from "../lesson/lesson_page";
import { LessonPageModel } from "../lesson/lesson_page_model";
import { PlaySettings } from "../play_settings";
import { BookLessonsView, type BookLessonsViewState } from "./book_lessons_view";
import { initialLessonIndex } from "./initial_lesson_index";
import { TabSegment } from "./tab_segment";

export interface BookPageProps {
  readonly bookInfo: BookInfo;
  readonly book: Book;
  /** The accent of the book's recordings. */
  readonly accent: string;
  /** The title and edition texts of the header. */
  readonly headerBuilder: (context: StyleContext) => ReactNode;
  /** Drawn behind the header. */
  readonly watermark: Asset;
  /** The artist of the lesson player's media items. */
  readonly artist: string;
}

/** Screens at least this wide show the lesson page beside the book column. */
export const splitViewMinimumWidth = 720;
/** The book column's width beside the embedded lesson page. */
const bookColumnWidth = 360;

function BookHeader({
  bookInfo,
  watermark,
  headerBuilder,
  context,
}: {
  bookInfo: BookInfo;
  watermark: Asset;
  headerBuilder: (context: StyleContext) => ReactNode;
  context: StyleContext;
}) {
  return (
    <div className="book-page__header" style={{ backgroundColor: colorToCss(bookInfo.bgColor.of(context)) }}>
      <span className="book-page__watermark">
        <AssetView asset={watermark} width={80} height={80} color={bookInfo.tintColor.of(context)} />
      </span>
      <div className="book-page__header-row">
        <AssetView asset={bookInfo.cover} width={60} height={80} opacityForDarkMode={0.3} />
        <div className="book-page__head-texts">{headerBuilder(context)}</div>
      </div>
    </div>
  );
}

/** The strip of the two book tabs: "Contents" and "Vocabulary" sharing a pill in the tint. */
function BookTabBar({
  bookInfo,
  tabIndex,
  onSelect,
  context,
}: {
  bookInfo: BookInfo;
  tabIndex: number;
  onSelect: (index: number) => void;
  context: StyleContext;
}) {
  const tint = colorToCss(bookInfo.tintColor.of(context));
  const titles = [R.string.main.bookContents.localize(), R.string.main.bookVocabulary.localize()];
  return (
    <div className="book-page__tabs">
      <div
        className="book-page__tab-strip"
        style={{ backgroundColor: colorToCss(bookInfo.bgColor.of(context)) }}
      >
        <div className="book-page__tab-pill" role="tablist" style={{ backgroundColor: tint }}>
          {titles.map((title, index) => (
            <TabSegment
              key={title}
              title={title}
              selected={index === tabIndex}
              onSelect={() => onSelect(index)}
              context={context}
              fills
            />
          ))}
        </div>
      </div>
      <div className="book-page__tab-line" style={{ backgroundColor: tint }} />
    </div>
  );
}

/**
 * One textbook: its header, the contents and vocabulary strip and the lesson list. On a phone a
 * lesson opens on a page of its own; from 720 wide the lesson page stands beside a 360-wide book
 * column. The page gives the book to the shared lesson player and clears the player when it goes.
 */
export function BookPage(props: BookPageProps): ReactElement {
  const { bookInfo, book } = props;
  const context = useBuildContext();
  const { width } = useWindowSize();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const lessonsView = useRef<BookLessonsViewState>(null);
  const [lessonPage] = useState(
    () =>
      new LessonPageModel(
        initialLessonIndex(book, PlaySettings.shared.getLastLearningLesson(bookInfo.id)),
        (index) => lessonsView.current?.setCurrentIndex(index),
      ),
  );
  const current = (): number => lessonPage.lessonIndex;
  // Given while the page is first built: the embedded lesson page sets its lesson on the player from
  // its own effects, which run before this page's, and a later `setBook` would forget that lesson.
  useState(() => AudioManager.shared.lessonHandler.setBook(book, bookInfo, { artist: props.artist }));
  /** The lesson page pushed on a narrow screen, while it is open. */
  const pushedLessonPage = useRef<AppRoute | undefined>(undefined);
  /** Whether the learner opened the lesson page, and has not closed it since (either layout). */
  const onLessonPage = useRef(false);
  const isSplit = width >= splitViewMinimumWidth;

  const stopAudio = () => {
    lessonPage.stopAudio();
  };

  const clearLessonPage = () => {
    stopAudio();
    AudioManager.shared.lessonHandler.clear();
  };

  const latestClear = useRef(clearLessonPage);
  latestClear.current = clearLessonPage;
  useEffect(() => () => latestClear.current(), []);

  const buildLessonPage = (embedded: boolean): ReactElement => (
    <LessonPage bookInfo={bookInfo} book={book} model={lessonPage} embedded={embedded} />
  );

  /** Pushes the lesson page and clears the player once the learner has closed it. */
  const pushLessonPage = async (): Promise<void> => {
    const navigator = context.navigator;
    if (navigator === undefined) return;
    const route = RouteExt.fromPage(buildLessonPage(false));
    pushedLessonPage.current = route;
    onLessonPage.current = true;
    await navigator.push(route);
    // Taken out for the split view: the lesson goes on beside the book column.
    if (pushedLessonPage.current !== route) return;
    pushedLessonPage.current = undefined;
    onLessonPage.current = false;
    clearLessonPage();
  };

  // Crossing the split width moves the lesson between its own page and the split view, with the
  // same lesson, tab and player.
  const latestPush = useRef(pushLessonPage);
  latestPush.current = pushLessonPage;
  const latestNavigator = useRef(context.navigator);
  latestNavigator.current = context.navigator;
  useLayoutEffect(() => {
    if (isSplit) {
      const route = pushedLessonPage.current;
      pushedLessonPage.current = undefined;
      if (route !== undefined) latestNavigator.current?.removeRoute(route);
      return;
    }
    const player = AudioManager.shared.lessonHandler;
    const started = player.lessonIndex === lessonPage.lessonIndex && player.loadingStatus !== undefined;
    if (pushedLessonPage.current === undefined && (onLessonPage.current || started)) {
      void latestPush.current();
    }
  }, [isSplit, lessonPage]);

  const onOpenLessonPage = async (index: number, embedded: boolean): Promise<void> => {
    if (embedded) {
      if (index === current()) return;
      if (lessonPage.isReadingPlaying) {
        // The player moves on and keeps playing; the lesson page and this page follow its report.
        await AudioManager.shared.lessonHandler.seekLesson(index);
        return;
      }
      stopAudio();
      lessonPage.changeLesson(index, { tabType: LessonTabType.read });
      rebuild();
      return;
    }
    lessonPage.open(index);
    await pushLessonPage();
  };

  const buildBookColumn = (embedded: boolean): ReactElement => {
    const lesson = book.lessons[current()];
    const actions: ReactElement[] = [];
    if (embedded && lesson?.canReportError === true) {
      actions.push(errorReportAction(context, () => lessonPage.onTapErrorReport()));
    }
    actions.push(textSizeAction(context));
    return (
      <div className={embedded ? "book-page__column book-page__column--embedded" : "book-page__column"}>
        <AppNavigationBar
          backgroundColor={bookInfo.bgColor.of(context)}
          isDividerDisabled
          actions={actions}
        />
        <BookHeader
          bookInfo={bookInfo}
          watermark={props.watermark}
          headerBuilder={props.headerBuilder}
          context={context}
        />
        <BookTabBar
          bookInfo={bookInfo}
          tabIndex={0}
          // The vocabulary views are not part of the app yet: their segment is there and inert.
          onSelect={() => {}}
          context={context}
        />
        <BookLessonsView
          ref={lessonsView}
          bookInfo={bookInfo}
          book={book}
          embedded={embedded}
          onOpenLessonPage={(index) => onOpenLessonPage(index, embedded)}
        />
      </div>
    );
  };

  const pageColor = colorToCss(AppStyle.current.backgroundColor.of(context));
  if (!isSplit) {
    return (
      <SystemUiOverlayWrapper>
        <div className="book-page" style={{ backgroundColor: pageColor }}>
          {buildBookColumn(false)}
        </div>
      </SystemUiOverlayWrapper>
    );
  }
  return (
    <div className="book-page book-page--split" style={{ backgroundColor: pageColor }}>
      <div className="book-page__left" style={{ width: `${bookColumnWidth}px` }}>
        {buildBookColumn(true)}
      </div>
      <div
        className="book-page__divider"
        style={{ backgroundColor: colorToCss(AppStyle.current.dividerColorLight.of(context)) }}
      />
      <div className="book-page__right">{buildLessonPage(true)}</div>
    </div>
  );
}

BookPage.routeName = "BookPage";
