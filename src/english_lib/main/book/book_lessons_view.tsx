/*
 * Lists a book's lessons and keeps track of which one is current. The index is held in a ref, set
 * from the stored last lesson at the first render and changed afterwards by a tap or by the book
 * page through the handle; each change is followed by a rebuild. List items and lessons share the
 * same indexes, hidden lessons included, so scrolling, visibility checks and callbacks need no
 * conversion. Text sizes come from the shared play settings, whose changes also rebuild the list.
 */
import "@fontsource/nunito/700.css";
import "./book_lessons_view.css";
import { type ReactElement, type Ref, useEffect, useImperativeHandle, useReducer, useRef } from "react";
import { AssetView } from "../../../core_lib/asset/asset_view";
import { AppStyle } from "../../../core_lib/style/app_style";
import { colorToCss } from "../../../core_lib/style/color";
import type { StyleContext } from "../../../core_lib/style/platform_brightness";
import { useStyleContext } from "../../../core_lib/style/use_style_context";
import type { BookInfo } from "../../book_info";
import type { Book } from "../../model/book";
import type { Lesson } from "../../model/lesson";
import { R } from "../../r";
import { ComplexChildScrollView } from "../../view/complex_child_scroll_view";
import {
  FloatingLocationButton,
  type FloatingLocationButtonState,
} from "../../view/floating_location_button";
import { useComplexScrollController } from "../../view/use_complex_scroll_controller";
import { PlaySettings } from "../play_settings";
import { initialLessonIndex } from "./initial_lesson_index";

/** What the book page reaches of its lesson list. */
export interface BookLessonsViewState {
  readonly currentIndex: number;
  /** Makes the lesson current, rebuilds and scrolls it into view. */
  setCurrentIndex(index: number): void;
  /** Brings the current lesson into view; nothing moves when it is fully in sight. */
  scrollToCurrent(): void;
}

export interface BookLessonsViewProps {
  /**
   * Arrives as an ordinary prop and is handed to useImperativeHandle, which puts the view's state
   * object in it.
   */
  readonly ref?: Ref<BookLessonsViewState>;
  readonly bookInfo: BookInfo;
  readonly book: Book;
  /** True in the tablet layout, beside the embedded lesson page. */
  readonly embedded: boolean;
  /** Answers once the lesson is open: its page closed again (phone) or the embedded page switched. */
  readonly onOpenLessonPage: (index: number) => Promise<void>;
}

/** Above a lesson with a unit its header may stand, which does not count when visibility is judged. */
function extraItemPadding(book: Book, index: number) {
  const lesson = book.lessons[index];
  // Depends only on the lesson having a unit, not on its header being drawn: the second lesson of
  // a unit gets 48 as well. An index outside the book gets 10.
  const top = lesson !== undefined && lesson.unit !== "" ? 48 : 10;
  return { left: 0, top, right: 0, bottom: 10 };
}

/** Whether the lesson starts a unit: the first lesson, or one whose unit differs from the lesson before. */
function startsUnit(book: Book, index: number): boolean {
  const lesson = book.lessons[index];
  if (lesson === undefined || lesson.unit === "") return false;
  // The lesson before counts even when it is hidden. With units A, B (hidden), B, the third lesson
  // matches the second and gets no header, and the second draws nothing, so B has no header at
  // all.
  return index === 0 || book.lessons[index - 1]?.unit !== lesson.unit;
}

/** The white (dark: near-black) of text on the tint. */
function onTintColor(context: StyleContext) {
  // Uses the page's background colour as text colour, so the text changes with light and dark mode
  // as the page does.
  return AppStyle.current.backgroundColor.of(context);
}

function UnitHeader({ unit, context, tint }: { unit: string; context: StyleContext; tint: string }) {
  return (
    <div className="book-lessons__unit" data-role="unit-header">
      <span className="book-lessons__unit-bar" style={{ backgroundColor: tint }} />
      <span
        className="book-lessons__unit-text"
        style={{ color: colorToCss(AppStyle.current.textColorMiddle.of(context)) }}
      >
        {unit}
      </span>
    </div>
  );
}

/** The "Last Learn" tag at the start of the current lesson's second line, on a phone. */
function LastLearningBadge({ context, tint }: { context: StyleContext; tint: string }) {
  const settings = PlaySettings.shared;
  const mode = settings.textSizeMode;
  // Moves the tag down by 1 px in mode 1, by half a pixel in mode 2 and not at all otherwise. It
  // is applied as a transform, which takes no part in layout, so the row's height stays the same.
  const shift = mode === 1 ? 1 : mode === 2 ? 0.5 : 0;
  return (
    <span
      className="book-lessons__badge"
      data-role="last-learning"
      style={{
        height: `${settings.currentSecondaryTextHeight}px`,
        backgroundColor: tint,
        color: colorToCss(onTintColor(context)),
        fontSize: `${settings.currentSecondaryTextSize * 0.75}px`,
        transform: shift === 0 ? undefined : `translateY(${shift}px)`,
      }}
    >
      {R.string.main.lastLearning.localize()}
    </span>
  );
}

/**
 * Draws one lesson from its props and the shared settings and keeps no state. The current lesson
 * is marked in one of two ways that exclude each other: tinted colours when embedded, the badge
 * when not.
 */
function LessonRow({
  lesson,
  current,
  embedded,
  bookInfo,
  context,
  onTap,
}: {
  lesson: Lesson;
  current: boolean;
  embedded: boolean;
  bookInfo: BookInfo;
  context: StyleContext;
  onTap: () => void;
}) {
  const style = AppStyle.current;
  const settings = PlaySettings.shared;
  // Decides the background, both text colours and the arrow's colour together, so that they cannot
  // disagree.
  const highlighted = embedded && current;
  const tint = bookInfo.tintColor.of(context);
  const tintCss = colorToCss(tint);
  const titleColor = highlighted ? tint : style.textColorHeavy.of(context);
  const secondColor = highlighted ? tint : style.textColorMiddle.of(context);
  // Serves as the minimum height too, so a lesson without a description still keeps one full line
  // and its row does not shrink.
  const lineHeight = settings.currentSecondaryTextHeight;
  return (
    <button
      type="button"
      className="book-lessons__row"
      aria-current={current}
      style={{ backgroundColor: highlighted ? colorToCss(bookInfo.bgColor.of(context)) : undefined }}
      onClick={onTap}
    >
      <span className="book-lessons__texts">
        <span className="book-lessons__title">{settings.buildPrimaryText(lesson.fullTitle, titleColor)}</span>
        <span
          className="book-lessons__second"
          style={{
            color: colorToCss(secondColor),
            fontSize: `${settings.currentSecondaryTextSize}px`,
            lineHeight: `${lineHeight}px`,
            minHeight: `${lineHeight}px`,
          }}
        >
          {current && !embedded && <LastLearningBadge context={context} tint={tintCss} />}
          {lesson.description}
        </span>
      </span>
      <AssetView
        asset={R.asset.iconTrailing}
        width={20}
        height={20}
        color={highlighted ? tint : style.auxiliaryColor.of(context)}
      />
    </button>
  );
}

/**
 * The book's lessons under their unit headers, opened on the learner's last lesson, with a button
 * that brings the current lesson back into view. A tap hands the lesson to the book page.
 */
export function BookLessonsView(props: BookLessonsViewProps): ReactElement {
  const { book, bookInfo, embedded } = props;
  const context = useStyleContext();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const currentIndex = useRef<number | undefined>(undefined);
  // Runs its right side only while the ref is empty, that is at the first render. An index of 0
  // counts as set, so a later change of the stored lesson does not move the current one.
  currentIndex.current ??= initialLessonIndex(book, PlaySettings.shared.getLastLearningLesson(bookInfo.id));
  // Refreshed at each render, so that callbacks which outlive a render, such as the padding
  // callback or a tap still waiting for its page, can read the newest book and handlers.
  const latest = useRef(props);
  latest.current = props;
  const floatingButton = useRef<FloatingLocationButtonState>(null);
  const controller = useComplexScrollController({
    onGetExtraItemPadding: (index) => extraItemPadding(latest.current.book, index),
  });

  // The rows take their sizes from the settings while rendering, so a new text size shows only
  // after a rebuild.
  useEffect(() => {
    const subscription = PlaySettings.shared.textSizeModeDidChange.listen(() => rebuild());
    return () => subscription.cancel();
  }, []);

  // A function, so that whoever calls it gets the index of that moment; the floating button can
  // then judge by the new lesson even before the next render.
  const current = (): number => currentIndex.current ?? 0;
  const state = useRef<BookLessonsViewState | undefined>(undefined);
  // The state object below is made once and would otherwise hold on to the first render's
  // controller.
  const controllerRef = useRef(controller);
  controllerRef.current = controller;
  // Created a single time, so the book page keeps the same object across renders. Its members
  // therefore reach everything through refs, never through values of one render.
  state.current ??= {
    get currentIndex() {
      return current();
    },
    setCurrentIndex(index) {
      // The index is set first, because both the rebuild and the scroll read it from the ref.
      currentIndex.current = index;
      rebuild();
      // Needs the object as its receiver: setCurrentIndex must be called on the handle and not
      // passed around as a bare function.
      this.scrollToCurrent();
    },
    scrollToCurrent() {
      controllerRef.current.scrollTo(current());
    },
  };
  const handle = state.current;
  useImperativeHandle(props.ref, () => handle, [handle]);

  // Works in two halves around the wait. The tapped lesson is marked at once; the rest runs when
  // the page has closed on a phone, or when the embedded page has switched.
  const openLessonPage = async (index: number) => {
    currentIndex.current = index;
    rebuild();
    await latest.current.onOpenLessonPage(index);
    // While the lesson page was open the current lesson may have changed without a scroll here, so
    // the button is asked to check again. The view may also be gone by then, which leaves the ref
    // empty.
    floatingButton.current?.ensureVisibility();
    rebuild();
  };

  const tintCss = colorToCss(bookInfo.tintColor.of(context));
  const lessonCount = book.lessons.length;
  const itemBuilder = (index: number): ReactElement => {
    const lesson = book.lessons[index];
    // A hidden lesson keeps an empty item instead of being filtered out. Dropping it would shift
    // all later indexes, and scrolling to lesson 4 would land on lesson 5.
    if (lesson === undefined || lesson.hidden) return <div className="book-lessons__hidden" />;
    return (
      <div className="book-lessons__item">
        {index === 0 && <div className="book-lessons__top-space" />}
        {startsUnit(book, index) && <UnitHeader unit={lesson.unit} context={context} tint={tintCss} />}
        <LessonRow
          lesson={lesson}
          current={index === current()}
          embedded={embedded}
          bookInfo={bookInfo}
          context={context}
          onTap={() => void openLessonPage(index)}
        />
        {index === lessonCount - 1 && <div className="book-lessons__bottom-space" />}
      </div>
    );
  };

  // The measure key joins text size mode and layout, for example "2:false", since heights taken in
  // one combination do not hold in another. The list and the button share one controller, so the
  // button judges visibility by the same measured rows that a tap on it scrolls.
  return (
    <div className="book-lessons">
      <ComplexChildScrollView
        controller={controller}
        itemCount={lessonCount}
        itemBuilder={itemBuilder}
        measureKey={() => `${PlaySettings.shared.textSizeMode}:${embedded}`}
        initialItemIndex={current()}
      />
      <FloatingLocationButton
        ref={floatingButton}
        scrollController={controller.scrollController}
        currentIndex={current}
        isItemVisible={(index) => controller.isItemVisible(index)}
        tintColor={bookInfo.tintColor}
        onTap={() => handle.scrollToCurrent()}
        right={20}
        bottom={48}
      />
    </div>
  );
}
