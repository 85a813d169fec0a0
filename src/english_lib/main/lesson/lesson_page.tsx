/*
 * Draws one lesson of a book with its read, note and word tabs, and holds almost no state of its
 * own. The lesson index and the tab live in the LessonPageModel it is given: the page listens to
 * didChange and draws again, while taps on tabs and on the next-lesson card go back into the
 * model. The read and words views hand themselves to the model through ref callbacks, which is how
 * the model can pause and resume them. In return the page gives the model, on each render, the
 * function that opens the error report.
 */
import "./lesson_page.css";
import {
  type ReactElement,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
} from "react";
import { type BuildContext, useBuildContext } from "../../../core_lib/appbase/navigation/build_context";
import { SystemUiOverlayWrapper } from "../../../core_lib/appbase/navigation/system_ui_overlay_wrapper";
import { AppBarTitle } from "../../../core_lib/appbase/view/app_bar_title";
import { AppNavigationBar } from "../../../core_lib/appbase/view/app_navigation_bar";
import { AppStyle } from "../../../core_lib/style/app_style";
import { colorToCss } from "../../../core_lib/style/color";
import type { BookInfo } from "../../book_info";
import type { Book } from "../../model/book";
import type { Lesson } from "../../model/lesson";
import { LessonTabType } from "../../model/lesson_tab_type";
import { R } from "../../r";
import { LessonAnnotationView } from "../annotation/lesson_annotation_view";
import { AudioManager } from "../audio_manager";
import { FittedTabBar } from "../book/fitted_tab_bar";
import { showLessonReportPage } from "../error_report/open_report_pages";
import { LessonReadingView, type LessonReadingViewState } from "../reading/lesson_reading_view";
import { showTextSizeAlert } from "../text_size/open_text_size_alert";
import { LessonWordsView, type LessonWordsViewState } from "../words/lesson_words_view";
import { errorReportAction, textSizeAction } from "./lesson_bar_actions";
import type { LessonPageModel, LessonPageState } from "./lesson_page_model";
import { LessonTail } from "./lesson_tail";

export interface LessonPageProps {
  readonly ref?: Ref<LessonPageState>;
  readonly bookInfo: BookInfo;
  readonly book: Book;
  /** The lesson shown and its tab, shared with the book page and its other layout. */
  readonly model: LessonPageModel;
  /** Standing in the book page's split view: no back button, no actions. */
  readonly embedded: boolean;
}

/**
 * Handed to the reading view, the words view and the error report, so that all three work with the
 * same value.
 */
const accent = "br";

/**
 * Throws for an index outside the book, so that a wrong index stops the render with its number
 * instead of surfacing later as an undefined lesson.
 */
function lessonOf(book: Book, index: number): Lesson {
  const lesson = book.lessons[index];
  if (lesson === undefined) throw new RangeError(`LessonPage: the book has no lesson ${index}`);
  return lesson;
}

function hasAnnotation(lesson: Lesson): boolean {
  return lesson.annotation.lines.length > 0;
}

function hasWord(lesson: Lesson): boolean {
  return lesson.words.length > 0;
}

/** The tabs a lesson offers, in their order on the tab bar. */
function tabsOf(lesson: Lesson): readonly LessonTabType[] {
  // The read tab is unconditional, so the list is never empty. A lesson with words but no
  // annotation lines gives [read, word], which puts the word tab at position 1, not 2.
  return [
    LessonTabType.read,
    ...(hasAnnotation(lesson) ? [LessonTabType.note] : []),
    ...(hasWord(lesson) ? [LessonTabType.word] : []),
  ];
}

function TitleBar({ lesson, context }: { readonly lesson: Lesson; readonly context: BuildContext }) {
  return (
    <div className="lp-title">
      <AppBarTitle text={lesson.name} />
      {lesson.unit !== "" && (
        <span
          className="lp-title__unit"
          style={{ color: colorToCss(AppStyle.current.textColorMiddle.of(context)) }}
        >
          {lesson.unit}
        </span>
      )}
    </div>
  );
}

/**
 * One lesson of a book with its tabs. The page owns the lesson index, which changes without
 * leaving the page (the next-lesson card, the player moving on, the book page's split view); each
 * lesson gets fresh tab views, while a change of tab keeps them.
 */
export function LessonPage(props: LessonPageProps): ReactElement {
  const { book, bookInfo, embedded, model: page } = props;
  const context = useBuildContext();
  // The count is never read. The model changes in place, which React cannot see, so raising the
  // count is what makes it render again.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Holds the route of the latest render, because the listener below is subscribed once per model
  // and would otherwise keep looking at the route it started with.
  const route = useRef(context.route);
  route.current = context.route;
  useImperativeHandle(props.ref, () => page, [page]);
  useEffect(() => {
    // A page whose route has left its navigator stays as it was while it plays its way out.
    const subscription = page.didChange.listen(() => {
      // Without a route the comparison is undefined !== false, so a page outside a navigator still
      // draws again.
      if (route.current?.isActive !== false) rebuild();
    });
    return () => subscription.cancel();
  }, [page]);
  // Has to keep its identity between renders: React calls a changed ref callback with null and
  // then with the view again. The null of an unmount is dropped, so the model keeps the last read
  // tab.
  const showReadingTab = useCallback(
    (tab: LessonReadingViewState | null) => {
      if (tab !== null) page.showReadingTab(tab);
    },
    [page],
  );
  // Unlike the read tab, an unmounted words view is passed on as undefined and the model forgets
  // it.
  const showWordsTab = useCallback(
    (tab: LessonWordsViewState | null) => page.showWordsTab(tab ?? undefined),
    [page],
  );
  // Set on each render so that the function uses the present context, book and bookInfo. The
  // lesson index and tab are read from the model only when it is called.
  page.setErrorReport(async () => {
    // Must be read before stopAudio, since a paused read tab no longer counts as playing.
    const wasPlaying = page.isReadingPlaying;
    page.stopAudio();
    await showLessonReportPage(context, {
      parentContext: context,
      bookId: bookInfo.id,
      lesson: lessonOf(book, page.lessonIndex),
      accent,
      tintColor: bookInfo.tintColor,
      initialTab: page.tabType,
    });
    if (wasPlaying) page.resumeReadingAudio();
  });

  const { lessonIndex, tabType } = page;
  const lesson = lessonOf(book, lessonIndex);
  const tabs = tabsOf(lesson);
  const tint = bookInfo.tintColor.of(context);

  // While the read tab plays, only the player is moved. The page follows when the reading view
  // reports the new lesson through onLessonChange, so changing the lesson here too would do it
  // twice.
  const onTapNextLesson = (next: number) => {
    if (page.isReadingPlaying) {
      void AudioManager.shared.lessonHandler.seekLesson(next);
      return;
    }
    // Comes before the change of lesson, because the new index remounts the views that may still
    // be sounding.
    page.stopAudio();
    page.changeLesson(next);
  };

  // An embedded page with a single tab has neither tabs nor actions to offer, so the bar goes, and
  // the tint line with it.
  const showsBar = !embedded || tabs.length > 1;
  const actions: ReactElement[] = [];
  if (!embedded && lesson.canReportError) {
    actions.push(errorReportAction(context, () => void page.onTapErrorReport()));
  }
  if (!embedded && lesson.sentences.length > 0) {
    actions.push(
      textSizeAction(context, async () => {
        const wasPlaying = page.isReadingPlaying;
        page.stopAudio();
        if ((await showTextSizeAlert(context, bookInfo.tintColor)) === true) rebuild();
        if (wasPlaying) page.resumeReadingAudio();
      }),
    );
  }

  // The read tab of a lesson without sentences gets no "END" row, as there is no list to end; the
  // other tabs get it regardless.
  const buildTail = (tab: LessonTabType) => (
    <LessonTail
      book={book}
      bookInfo={bookInfo}
      lessonIndex={lessonIndex}
      showEnd={tab !== LessonTabType.read || lesson.sentences.length > 0}
      tab={tab}
      onTapNext={onTapNextLesson}
    />
  );

  const title =
    tabs.length > 1 ? (
      <div className="lp-tabs">
        <FittedTabBar
          titles={tabs.map((tab) => tabTitle(tab))}
          backgroundColor={bookInfo.tintColor}
          selectedIndex={tabs.indexOf(tabType)}
          onSelect={(index) => {
            // The bar reports a position in tabs, not a tab type, so it has to be looked up in the
            // same list that supplied the titles.
            const tab = tabs[index];
            if (tab !== undefined) page.selectTab(tab);
          }}
        />
      </div>
    ) : (
      <TitleBar lesson={lesson} context={context} />
    );

  // The three views are mounted together and data-shown only marks the current one, which is how
  // they survive a change of tab. The key on each is the lesson index, so another lesson remounts
  // them.
  return (
    <SystemUiOverlayWrapper>
      <div className="lp-page">
        {showsBar && (
          <>
            <AppNavigationBar
              title={title}
              titleAlign="center"
              backgroundColor={bookInfo.bgColor.of(context)}
              isDividerDisabled
              leading={embedded ? <span /> : undefined}
              leadingWidth={embedded ? 0 : undefined}
              actions={actions}
            />
            <div className="lp-tint-line" style={{ backgroundColor: colorToCss(tint) }} />
          </>
        )}
        <div className="lp-body">
          <div className="lp-body__tab" data-tab="read" data-shown={tabType === LessonTabType.read}>
            <LessonReadingView
              key={lessonIndex}
              ref={showReadingTab}
              bookInfo={bookInfo}
              book={book}
              lessonIndex={lessonIndex}
              accent={accent}
              onLessonChange={(index, options) => page.changeLesson(index, options)}
              buildTail={() => buildTail(LessonTabType.read)}
            />
          </div>
          <div className="lp-body__tab" data-tab="note" data-shown={tabType === LessonTabType.note}>
            <LessonAnnotationView
              key={lessonIndex}
              annotation={lesson.annotation}
              tintColor={bookInfo.tintColor}
              buildTail={() => buildTail(LessonTabType.note)}
            />
          </div>
          <div className="lp-body__tab" data-tab="word" data-shown={tabType === LessonTabType.word}>
            <LessonWordsView
              key={lessonIndex}
              ref={showWordsTab}
              bookInfo={bookInfo}
              book={book}
              lessonIndex={lessonIndex}
              accent={accent}
              buildTail={() => buildTail(LessonTabType.word)}
            />
          </div>
        </div>
      </div>
    </SystemUiOverlayWrapper>
  );
}

LessonPage.routeName = "LessonPage";

/**
 * The word tab is the default case, so a newly added tab type would carry the words title until it
 * gets a case of its own.
 */
function tabTitle(tab: LessonTabType): string {
  const texts = R.string.main;
  switch (tab) {
    case LessonTabType.read:
      return texts.lessonReading.localize();
    case LessonTabType.note:
      return texts.lessonAnnotation.localize();
    default:
      return texts.lessonWord.localize();
  }
}
