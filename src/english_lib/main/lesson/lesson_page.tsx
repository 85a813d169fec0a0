import "./lesson_page.css";
import { type ReactElement, type Ref, useEffect, useImperativeHandle, useReducer, useRef } from "react";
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
import { AudioManager } from "../audio_manager";
import { FittedTabBar } from "../book/fitted_tab_bar";
import { LessonReadingView, type LessonReadingViewState } from "../reading/lesson_reading_view";
import { errorReportAction, textSizeAction } from "./lesson_bar_actions";
import { LessonTail } from "./lesson_tail";

/** What the book page reaches of a lesson page through its handle. */
export interface LessonPageState {
  readonly lessonIndex: number;
  readonly tabType: LessonTabType;
  /** Shows another lesson (on the tab given, else the present one), then tells the page's owner. */
  changeLesson(lessonIndex: number, options?: { readonly tabType?: LessonTabType }): void;
  /** Pauses what the present lesson's views play. */
  stopAudio(): void;
  /** Whether the read tab is shown and its player plays. */
  readonly isReadingPlaying: boolean;
  /** Plays on in the read tab, when it is shown. */
  resumeReadingAudio(): void;
  onTapErrorReport(): void;
}

export interface LessonPageProps {
  readonly ref?: Ref<LessonPageState>;
  readonly bookInfo: BookInfo;
  readonly book: Book;
  /** Told every change of lesson, so that the book page can follow. */
  readonly onLessonChange: (lessonIndex: number) => void;
  /** The lesson shown first; later changes of this value are not followed. */
  readonly lessonIndex: number;
  /** Standing in the book page's split view: no back button, no actions. */
  readonly embedded: boolean;
}

const accent = "br";

interface PageModel {
  lessonIndex: number;
  tabType: LessonTabType;
}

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
  const { book, bookInfo, embedded } = props;
  const context = useBuildContext();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const model = useRef<PageModel>({ lessonIndex: props.lessonIndex, tabType: LessonTabType.read });
  const latestProps = useRef(props);
  latestProps.current = props;
  // Kept after the view goes, so that leaving the page can still pause what it plays.
  const readingView = useRef<LessonReadingViewState | undefined>(undefined);
  const keepReadingView = useRef((view: LessonReadingViewState | null) => {
    if (view !== null) readingView.current = view;
  }).current;

  const state = useRef<LessonPageState | undefined>(undefined);
  state.current ??= {
    get lessonIndex() {
      return model.current.lessonIndex;
    },
    get tabType() {
      return model.current.tabType;
    },
    changeLesson(lessonIndex, options = {}) {
      model.current.lessonIndex = lessonIndex;
      if (options.tabType !== undefined) model.current.tabType = options.tabType;
      rebuild();
      latestProps.current.onLessonChange(lessonIndex);
    },
    stopAudio() {
      void readingView.current?.pause();
    },
    get isReadingPlaying() {
      return model.current.tabType === LessonTabType.read && (readingView.current?.isPlaying ?? false);
    },
    resumeReadingAudio() {
      if (model.current.tabType === LessonTabType.read) void readingView.current?.play();
    },
    // The error report is not part of the app yet: its button is there and inert.
    onTapErrorReport() {},
  };
  const page = state.current;
  useImperativeHandle(props.ref, () => page, [page]);
  // Once a closed page is removed, its owner's handle on it is empty and can stop nothing.
  useEffect(
    () => () => {
      if (readingView.current?.isPlaying === true) void readingView.current.pause();
    },
    [],
  );

  const { lessonIndex, tabType } = model.current;
  const lesson = lessonOf(book, lessonIndex);
  const tabs = tabsOf(lesson);
  const tint = bookInfo.tintColor.of(context);

  const onTapNextLesson = (next: number) => {
    if (page.isReadingPlaying) {
      void AudioManager.shared.lessonHandler.seekLesson(next);
      return;
    }
    page.stopAudio();
    page.changeLesson(next);
  };

  const showsBar = !embedded || tabs.length > 1;
  const actions: ReactElement[] = [];
  if (!embedded && lesson.canReportError) {
    actions.push(errorReportAction(context, () => page.onTapErrorReport()));
  }
  if (!embedded && lesson.sentences.length > 0) actions.push(textSizeAction(context));

  const title =
    tabs.length > 1 ? (
      <div className="lp-tabs">
        <FittedTabBar
          titles={tabs.map((tab) => tabTitle(tab))}
          backgroundColor={bookInfo.tintColor}
          selectedIndex={tabs.indexOf(tabType)}
          // The notes and words views are not part of the app yet: their tabs are there and inert.
          onSelect={() => {}}
        />
      </div>
    ) : (
      <TitleBar lesson={lesson} context={context} />
    );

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
          <div className="lp-body__tab" data-tab="read">
            <LessonReadingView
              key={lessonIndex}
              ref={keepReadingView}
              bookInfo={bookInfo}
              book={book}
              lessonIndex={lessonIndex}
              accent={accent}
              onLessonChange={(index, options) => page.changeLesson(index, options)}
              buildTail={() => (
                <LessonTail
                  book={book}
                  bookInfo={bookInfo}
                  lessonIndex={lessonIndex}
                  showEnd={lesson.sentences.length > 0}
                  tab={LessonTabType.read}
                  onTapNext={onTapNextLesson}
                />
              )}
            />
          </div>
        </div>
      </div>
    </SystemUiOverlayWrapper>
  );
}

LessonPage.routeName = "LessonPage";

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
