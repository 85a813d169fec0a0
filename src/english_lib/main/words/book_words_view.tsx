/*
 * Draws a book's vocabulary as word buttons grouped by lesson above a playback bar, and separately
 * a column of lessons to choose from. The word player holds the current index and playing state;
 * taps and the bar's previous, next and play buttons reach it through `playWord`, while its own
 * advances come back through `willPlayNewWord`. Both paths scroll the list and store the word in
 * `PlaySettings`, from which a new player is set up. The player and `model` are plain objects, not
 * React state, so code that changes them directly calls `rebuild` where the screen must follow.
 */
import "@fontsource/nunito/700.css";
import "./book_words_view.css";
import {
  type ReactElement,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
} from "react";
import { useBuildContext } from "../../../core_lib/appbase/navigation/build_context";
import { useWindowSize } from "../../../core_lib/appbase/navigation/use_window_size";
import { AssetView } from "../../../core_lib/asset/asset_view";
import { AppStyle, type EdgeInsets } from "../../../core_lib/style/app_style";
import { type Color, colorToCss } from "../../../core_lib/style/color";
import type { BookInfo } from "../../book_info";
import type { Book } from "../../model/book";
import type { Word } from "../../model/word";
import { R } from "../../r";
import { ComplexChildScrollView } from "../../view/complex_child_scroll_view";
import { ComplexScrollMode } from "../../view/complex_scroll_mode";
import { FloatingLocationButton } from "../../view/floating_location_button";
import { useComplexScrollController } from "../../view/use_complex_scroll_controller";
import { LessonOperationBar } from "../operation/lesson_operation_bar";
import { LessonOperationMode } from "../operation/lesson_operation_mode";
import { PlaySettings } from "../play_settings";
import { buildHideDisplayText } from "../reading/hide_display_text";
import { type WordAudioLoader, WordPlayRange } from "../word_play_controller";
import { selectBookWordsLesson } from "./select_book_words_lesson";
import { useWordPlayer } from "./use_word_player";

/** What the book page reaches of its vocabulary tab. */
export interface BookWordsViewState {
  /**
   * Keeps the position within the word, so `resume` can go on from there.
   */
  pause(): void;
  /** Plays on with the current word, from where it was paused. */
  resume(): void;
  /** Loading counts as playing. */
  readonly isPlaying: boolean;
  /**
   * Moves the list without changing the current word; a lesson without words is ignored.
   */
  scrollToLesson(lessonIndex: number): void;
  /**
   * Pauses, lets the user choose a lesson, scrolls to it and plays on if a word was playing
   * before.
   */
  onQuickJump(): Promise<void>;
  /** The lesson of the word at the top of the list; nothing for a book without words. */
  currentLessonIndex(): number | undefined;
}

export interface BookWordsViewProps {
  readonly ref?: Ref<BookWordsViewState>;
  readonly bookInfo: BookInfo;
  readonly book: Book;
  /**
   * Picks the phonogram shown beside a word. The accent that is played comes from the word itself.
   */
  readonly accent: string;
  readonly loadAudio?: WordAudioLoader;
}

/**
 * Compares neighbours, so the words of a lesson must stand together in the list. Lessons 0, 0, 2,
 * 2, 3 give the firsts 0, 2 and 4.
 */
function isFirstOfLesson(words: readonly Word[], index: number): boolean {
  return index === 0 || words[index - 1]?.lessonIndex !== words[index]?.lessonIndex;
}

/**
 * With lessons 0, 0, 2, 2, 3 the lasts are 1, 3 and 4; a lesson of one word is both first and
 * last.
 */
function isLastOfLesson(words: readonly Word[], index: number): boolean {
  return index === words.length - 1 || words[index + 1]?.lessonIndex !== words[index]?.lessonIndex;
}

/** Where the last played word of the book is; the first word when nothing usable is stored. */
export function restoredWordIndex(
  words: readonly Word[],
  lessonIndex: number | undefined,
  text: string | undefined,
): number {
  if (lessonIndex === undefined) return 0;
  const first = words.findIndex((word) => word.lessonIndex === lessonIndex);
  // The stored lesson has no words in this book.
  if (first < 0) return 0;
  if (text === undefined) return first;
  // Ends where the lesson ends, so the same text in a later lesson is not taken. With lessons 0,
  // 0, 2, 2, 3 and the fourth word stored, the search starts at 2 and returns 3.
  for (let index = first; index < words.length && words[index]?.lessonIndex === lessonIndex; index++) {
    if (words[index]?.content === text) return index;
  }
  return first;
}

/**
 * Joins the settings and the width that the layout of the rows depends on, so the key differs
 * whenever one of them does; a window 390 wide contributes "390.0".
 */
function wordsMeasureKey(): string {
  const settings = PlaySettings.shared;
  return `${settings.textSizeMode}:${settings.wordLanguage}:${window.innerWidth.toFixed(1)}`;
}

/**
 * The vocabulary tab: every word of the book in lesson cards, played one after another by the
 * playback bar in word mode; the list follows the word played and the book remembers it.
 */
export function BookWordsView(props: BookWordsViewProps): ReactElement {
  const { bookInfo, book, accent } = props;
  const context = useBuildContext();
  const { width } = useWindowSize();
  const words = book.words;
  // One mutable object kept across renders. Writing to it draws nothing by itself, so each write
  // below is followed by `rebuild`.
  const [model] = useState(() => ({ measured: false, showRateBar: false }));
  const controller = useComplexScrollController({
    // `player` is declared further down, so this may run only once the render has got past that
    // declaration.
    onGetCurrentIndexForAutoScroll: () => player.currentIndex,
    // The lesson header is part of its first word's item, and that item gets 40 more above; the
    // last word gets 16 more below. The only word of a lesson gets both.
    onGetExtraItemPadding: (index): EdgeInsets => ({
      left: 0,
      top: isFirstOfLesson(words, index) ? 40 : 0,
      right: 0,
      bottom: isLastOfLesson(words, index) ? 16 : 0,
    }),
  });
  // Renewed on each render, so that the callback handed to the player below reaches the latest
  // scroll controller and not the one of the render it was made in.
  const controllerRef = useRef(controller);
  controllerRef.current = controller;
  const { player, rebuild } = useWordPlayer(
    context,
    words,
    {
      loadAudio: props.loadAudio,
      // Runs when the player goes on by itself, with its index already changed. `playWord` does
      // not come through here, which is why it stores the word too.
      willPlayNewWord: (index) => {
        controllerRef.current.autoScrollTo(index);
        const word = words[index];
        if (word !== undefined) PlaySettings.shared.setLastLearningWord(bookInfo.id, word);
      },
    },
    (made) => {
      const settings = PlaySettings.shared;
      // A stored 1 means the whole book and any other value the lesson, so the range single is not
      // used here.
      made.playRange = settings.wordPlayRange === 1 ? WordPlayRange.all : WordPlayRange.lesson;
      made.playRate = settings.wordPlayRate;
      made.playTimes = settings.wordTimes;
      made.playInterval = settings.wordInterval;
      const last = settings.getLastLearningWord(bookInfo.id);
      // Without words the result is 0, which the setter refuses, and the index stays at its
      // initial 0.
      made.currentIndex = restoredWordIndex(words, last.first, last.second);
    },
  );

  // Makes a word current and plays it. The previous and next buttons pass the result of a search,
  // which is undefined when no word with a recording lies that way; nothing happens then. A tap
  // passes its index as it is, so a word without a recording can become current, and the player
  // then goes on to a later one if its count and range allow.
  const playWord = (index: number | undefined, resumable = false) => {
    if (index === undefined) return;
    controller.scrollTo(index, { forceBeginAutoScroll: true });
    // Must come before `play`, which reads the current index to find its word.
    player.currentIndex = index;
    rebuild();
    const word = words[index];
    if (word !== undefined) PlaySettings.shared.setLastLearningWord(bookInfo.id, word);
    // Resuming works only while the player still holds this word as its source; otherwise the word
    // starts from the beginning with a fresh count.
    void player.play({ resumable });
  };

  // A word that is partly scrolled off at the top does not count if another follows it. When the
  // last word of lesson 0 is half hidden and lesson 2 begins below it, the answer is 2.
  const currentLessonIndex = (): number | undefined => {
    let top = controller.firstVisibleItem ?? 0;
    if (!controller.isItemVisible(top, { forceFullyVisible: true }) && top + 1 < words.length) top += 1;
    return words[top]?.lessonIndex;
  };

  const view: BookWordsViewState = {
    pause() {
      void player.pause();
    },
    resume() {
      void player.play({ resumable: true });
    },
    // Undefined, the state during a fetch, is not false and so counts as playing. As a getter it
    // reads the player at each access, not once per render.
    get isPlaying() {
      return player.isPlaying !== false;
    },
    scrollToLesson(lessonIndex) {
      const first = words.findIndex((word) => word.lessonIndex === lessonIndex);
      if (first >= 0) controller.scrollTo(first, { mode: ComplexScrollMode.begin });
    },
    async onQuickJump() {
      // Read before the pause, which sets the playing state to false at once.
      const wasPlaying = view.isPlaying;
      void player.pause();
      const chosen = await selectBookWordsLesson(
        context,
        book,
        currentLessonIndex(),
        bookInfo.tintColor,
        R.string.main.bookWordsQuickJump.localize(),
      );
      // Without a choice the list stays where it was.
      if (chosen !== undefined) view.scrollToLesson(chosen);
      // Goes on with the word that was playing, even when the list now shows another lesson.
      if (wasPlaying) view.resume();
    },
    currentLessonIndex,
  };
  // There is no dependency list, so the handle is renewed with each render and its methods see
  // that render's values.
  useImperativeHandle(props.ref, () => view);

  const style = AppStyle.current;
  const tint = bookInfo.tintColor.of(context);
  // Decides what a row shows: 0 the content, phonogram and description; 1 the content and
  // phonogram; 2 the description alone; 3 both texts in their hidden form.
  const mode = PlaySettings.shared.wordLanguage;
  const settings = PlaySettings.shared;

  const lessonHeader = (lessonIndex: number): ReactNode => {
    const lesson = book.lessons[lessonIndex];
    // A lesson that is missing or has no name still gets an element, though an empty one.
    if (lesson === undefined || lesson.name === "")
      return <div className="book-words-lesson book-words-lesson--unnamed" />;
    const total = words.filter((word) => word.lessonIndex === lessonIndex).length;
    return (
      <div className="book-words-lesson">
        <span className="book-words-lesson__bar" style={{ background: colorToCss(tint) }} />
        <span className="book-words-lesson__name">{lesson.name}</span>
        <span className="book-words-lesson__total">{R.string.main.lessonWordsTotal.localize({ total })}</span>
      </div>
    );
  };

  // `color` is given for the current word and then applies to all its texts; without it each text
  // has its own shade.
  const texts = (word: Word, color: Color | undefined): ReactNode => {
    if (mode === 3) {
      const hidden = color ?? style.dividerColorLight.of(context);
      // A width of 390 leaves 390 - 40 - 48 = 302. The description gets that much, the content
      // twice as much, 604.
      const room = width - 40 - 48;
      return (
        <span className="book-word__texts">
          {buildHideDisplayText(word.content, settings.getPrimaryTextStyle(hidden), 2 * room, {
            maxLines: 1,
          })}
          {buildHideDisplayText(word.description, settings.getSecondaryTextStyle(hidden), room, {
            maxLines: 1,
          })}
        </span>
      );
    }
    // A word without a phonogram in this accent gets an empty string, and the phonogram is left
    // out below.
    const phonogram = word.phonogram.get(accent) ?? "";
    return (
      <span className="book-word__texts">
        <span className="book-word__head">
          {settings.buildPrimaryText(
            mode === 2 ? word.description : word.content,
            color ?? style.textColorHeavy.of(context),
          )}
          {mode !== 2 &&
            phonogram !== "" &&
            settings.buildPhonogramText(phonogram, color ?? style.textColorLight.of(context))}
        </span>
        {mode === 0 &&
          settings.buildSecondaryText(word.description, color ?? style.textColorMiddle.of(context))}
      </span>
    );
  };

  const buildItem = (index: number): ReactNode => {
    const word = words[index];
    if (word === undefined) return null;
    const isCurrent = index === player.currentIndex;
    const hasSound = word.accent !== "";
    const first = isFirstOfLesson(words, index);
    const last = isLastOfLesson(words, index);
    // Modes 1 and 2 leave out one of the two texts and get 10, the others 8. The outer edges of a
    // lesson add 8 more, so a lesson's only word has 18 above and below in mode 1.
    const margin = mode === 1 || mode === 2 ? 10 : 8;
    // Loading and sound icons appear only on a current word that has a recording. The player may
    // be waiting to skip a word without one, and that row keeps the plain icon.
    let icon: ReactNode;
    if (isCurrent && hasSound && player.isPlaying === undefined)
      icon = bookInfo.buildLoadingIndicator(context);
    else if (isCurrent && hasSound && player.isPlaying === true) icon = bookInfo.buildSoundIcon(context);
    else {
      // Without a recording the icon takes the background colour but still fills its place, so the
      // texts of all rows line up.
      const color = hasSound ? style.auxiliaryColor.of(context) : style.backgroundColor.of(context);
      icon = <AssetView asset={R.asset.iconSound} color={color} width={24} height={24} />;
    }
    // Absent classes leave blanks behind; `trim` removes those at the end, and blanks between
    // class names do no harm.
    const classes = ["book-word", first ? "book-word--first" : "", last ? "book-word--last" : ""]
      .join(" ")
      .trim();
    return (
      <>
        {first && lessonHeader(word.lessonIndex)}
        <button
          type="button"
          className={classes}
          data-current={isCurrent}
          data-word={word.content}
          style={{
            paddingTop: `${margin + (first ? 8 : 0)}px`,
            paddingBottom: `${margin + (last ? 8 : 0)}px`,
          }}
          onClick={() => playWord(index)}
        >
          <span className="book-word__icon">{icon}</span>
          {texts(word, isCurrent ? tint : undefined)}
        </button>
      </>
    );
  };

  // The word to start the list at, which on the first render is the restored one.
  const current = player.currentIndex;
  return (
    <div className="book-words">
      <div className="book-words__area">
        <div className="book-words__column">
          <ComplexChildScrollView
            controller={controller}
            itemBuilder={buildItem}
            itemCount={words.length}
            measureKey={wordsMeasureKey}
            initialItemIndex={current}
            onMeasure={(done) => {
              // Only the first finished measuring has an effect: it enables the playback bar and
              // draws again. Later ones are ignored, so they cause no further draw from here.
              if (!done || model.measured) return;
              model.measured = true;
              rebuild();
            }}
          />
          <FloatingLocationButton
            scrollController={controller.scrollController}
            currentIndex={() => player.currentIndex}
            isItemVisible={(index) => controller.isItemVisible(index)}
            tintColor={bookInfo.tintColor}
            onTap={() => controller.scrollTo(player.currentIndex, { mode: ComplexScrollMode.middle })}
            right={0}
            bottom={56}
          />
        </div>
      </div>
      <div className="book-words__divider" />
      <LessonOperationBar
        tintColor={bookInfo.tintColor}
        mode={LessonOperationMode.word}
        isPlaying={player.isPlaying}
        isEnabled={model.measured}
        hasPrevious={() => player.prevIndexHasSound(player.currentIndex - 1) !== undefined}
        hasNext={() => player.nextIndexHasSound(player.currentIndex + 1) !== undefined}
        onPrevious={() => playWord(player.prevIndexHasSound(player.currentIndex - 1))}
        onNext={() => playWord(player.nextIndexHasSound(player.currentIndex + 1))}
        onPlay={() => playWord(player.nextIndexHasSound(player.currentIndex), true)}
        onPause={() => void player.pause()}
        onPlayRateChanged={(rate) => {
          // Heard at once if a word is playing, otherwise from the next play on.
          player.playRate = rate;
        }}
        onPlayTimesChanged={(times) => {
          // Also sets the count of finished plays back to 0, so the current word gets the full new
          // number.
          player.playTimes = times;
        }}
        onPlayIntervalChanged={(seconds) => {
          // The player ignores anything but whole seconds from 0 to 9.
          player.playInterval = seconds;
        }}
        onPlayRangeChanged={() => {
          // Takes no value from the bar but reads the setting again, so the setting has to be
          // stored before this is called.
          player.playRange =
            PlaySettings.shared.wordPlayRange === 1 ? WordPlayRange.all : WordPlayRange.lesson;
        }}
        onDisplayModeChanged={() => rebuild()}
        showRateBar={model.showRateBar}
        onRateBarVisibilityChanged={(shown) => {
          model.showRateBar = shown;
          rebuild();
        }}
      />
    </div>
  );
}

export interface BookWordsIndexViewProps {
  readonly book: Book;
  /**
   * Receives the lesson's index in the book, not its position among the entries, which differ once
   * a lesson without words is left out.
   */
  readonly onSelect: (lessonIndex: number) => void;
}

/** The lessons that have words, as the tablet's left column beside the vocabulary. */
export function BookWordsIndexView({ book, onSelect }: BookWordsIndexViewProps): ReactElement {
  const context = useBuildContext();
  // The number itself is unused; counting up gives a new state and so forces a draw.
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  // Worked out on the first render and kept for as long as the column is mounted.
  const [lessonIndexes] = useState(() => book.wordLessonIndexes());
  // Position of the entry shown as pressed; -1 is none.
  const [pressed, setPressed] = useState(-1);
  useEffect(() => {
    // The text size lives outside React, so a change has to ask for the draw itself. The listener
    // is cancelled on unmounting.
    const subscription = PlaySettings.shared.textSizeModeDidChange.listen(() => rebuild());
    return () => subscription.cancel();
  }, []);
  const style = AppStyle.current;
  return (
    <div className="book-words-index" data-role="book-words-index">
      {lessonIndexes.map((lessonIndex, entry) => (
        <button
          key={lessonIndex}
          type="button"
          className="book-words-index__entry"
          data-pressed={entry === pressed}
          onClick={() => {
            // The pressed mark is set before the selection runs in a later task, and it is cleared
            // 200 ms after the tap.
            setPressed(entry);
            setTimeout(() => onSelect(lessonIndex), 0);
            setTimeout(() => setPressed(-1), 200);
          }}
        >
          <span className="book-words-index__name">
            {PlaySettings.shared.buildPrimaryText(
              book.lessons[lessonIndex]?.name ?? "",
              style.textColorHeavy.of(context),
            )}
          </span>
          <AssetView
            asset={R.asset.iconTrailing}
            color={style.auxiliaryColor.of(context)}
            width={20}
            height={20}
          />
        </button>
      ))}
    </div>
  );
}
