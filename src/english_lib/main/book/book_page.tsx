import "./book_page.css";
import {
  lazy,
  type ReactElement,
  type ReactNode,
  Suspense,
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
import { showBookWordsReportPage } from "../error_report/open_report_pages";
import { errorReportAction, quickJumpAction, textSizeAction } from "../lesson/lesson_bar_actions";
import { LessonPage } from "../lesson/lesson_page";
import { LessonPageModel } from "../lesson/lesson_page_model";
import { PlaySettings } from "../play_settings";
import { showTextSizeAlert } from "../text_size/open_text_size_alert";
import type { BookWordsViewState } from "../words/book_words_view";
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

// The vocabulary loads with its first visit: it is off the road to the first lesson.
const BookWordsView = lazy(() =>
  import("../words/book_words_view").then((module) => ({ default: module.BookWordsView })),
);
const BookWordsIndexView = lazy(() =>
  import("../words/book_words_view").then((module) => ({ default: module.BookWordsIndexView })),
);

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
  const wordsView = useRef<BookWordsViewState>(null);
  const tabs = useRef({ index: 0, vocabularyVisited: false });

  const stopAudio = () => {
    lessonPage.stopAudio();
    wordsView.current?.pause();
  };

  const selectTab = (index: number) => {
    stopAudio();
    tabs.current.index = index;
    if (index === 1) tabs.current.vocabularyVisited = true;
    rebuild();
  };

  const onTapFontSize = async (): Promise<void> => {
    const wasReading = lessonPage.isReadingPlaying;
    const wasPlayingWords = wordsView.current?.isPlaying ?? false;
    stopAudio();
    if ((await showTextSizeAlert(context, bookInfo.tintColor)) === true) rebuild();
    if (wasReading) lessonPage.resumeReadingAudio();
    if (wasPlayingWords) wordsView.current?.resume();
  };

  const onVocabularyErrorReport = async (): Promise<void> => {
    const words = wordsView.current;
    if (words === null) return;
    const wasPlaying = words.isPlaying;
    words.pause();
    await showBookWordsReportPage(context, {
      parentContext: context,
      book,
      accent: "br",
      tintColor: bookInfo.tintColor,
      lessonIndex: words.currentLessonIndex() ?? book.wordLessonIndexes()[0] ?? 0,
    });
    if (wasPlaying) words.resume();
  };

  const buildWordsView = (): ReactElement => (
    <BookWordsView ref={wordsView} bookInfo={bookInfo} book={book} accent={props.accent} />
  );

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
    const onVocabulary = tabs.current.index === 1;
    const actions: ReactElement[] = [];
    if (!embedded && onVocabulary) {
      actions.push(quickJumpAction(context, () => void wordsView.current?.onQuickJump()));
    }
    if (onVocabulary) {
      actions.push(errorReportAction(context, () => void onVocabularyErrorReport()));
    } else if (embedded && lesson?.canReportError === true) {
      actions.push(errorReportAction(context, () => void lessonPage.onTapErrorReport()));
    }
    actions.push(textSizeAction(context, () => void onTapFontSize()));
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
          tabIndex={tabs.current.index}
          onSelect={selectTab}
          context={context}
        />
        <div className="book-page__body">
          <div className="book-page__layer" data-shown={!onVocabulary}>
            <BookLessonsView
              ref={lessonsView}
              bookInfo={bookInfo}
              book={book}
              embedded={embedded}
              onOpenLessonPage={(index) => onOpenLessonPage(index, embedded)}
            />
          </div>
          {tabs.current.vocabularyVisited && (
            <div className="book-page__layer" data-shown={onVocabulary}>
              <Suspense>
                {embedded ? (
                  <BookWordsIndexView
                    book={book}
                    onSelect={(index) => wordsView.current?.scrollToLesson(index)}
                  />
                ) : (
                  buildWordsView()
                )}
              </Suspense>
            </div>
          )}
        </div>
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
      <div className="book-page__right">
        <div className="book-page__layer" data-shown={tabs.current.index === 0}>
          {buildLessonPage(true)}
        </div>
        {tabs.current.vocabularyVisited && (
          <div
            className="book-page__layer"
            data-shown={tabs.current.index === 1}
            style={{ backgroundColor: pageColor }}
          >
            <Suspense>{buildWordsView()}</Suspense>
          </div>
        )}
      </div>
    </div>
  );
}

BookPage.routeName = "BookPage";
