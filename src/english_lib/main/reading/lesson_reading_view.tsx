import "@fontsource/nunito/700.css";
import "./lesson_reading_view.css";
import {
  type ReactElement,
  type ReactNode,
  type Ref,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { type BuildContext, useBuildContext } from "../../../core_lib/appbase/navigation/build_context";
import { useWindowSize } from "../../../core_lib/appbase/navigation/use_window_size";
import { LoadingStatus } from "../../../core_lib/appbase/view/loading_status";
import { Toast } from "../../../core_lib/appbase/view/toast";
import { AssetView } from "../../../core_lib/asset/asset_view";
import { AppFlags } from "../../../core_lib/native/app_flags";
import type { EdgeInsets } from "../../../core_lib/style/app_style";
import { AppStyle } from "../../../core_lib/style/app_style";
import { colorToCss } from "../../../core_lib/style/color";
import { Duration } from "../../../util_lib/duration";
import type { BookInfo } from "../../book_info";
import type { Book } from "../../model/book";
import type { Lesson } from "../../model/lesson";
import type { LessonTabType } from "../../model/lesson_tab_type";
import { R } from "../../r";
import { ComplexChildScrollView } from "../../view/complex_child_scroll_view";
import {
  FloatingLocationButton,
  type FloatingLocationButtonState,
} from "../../view/floating_location_button";
import { useComplexScrollController } from "../../view/use_complex_scroll_controller";
import { AudioManager } from "../audio_manager";
import type { LessonAudioHandler } from "../lesson_audio_handler";
import { loadFailureText } from "../load_failure_text";
import { LessonOperationBar } from "../operation/lesson_operation_bar";
import { LessonOperationMode } from "../operation/lesson_operation_mode";
import { PlaySettings } from "../play_settings";
import { showSentenceListeningPage } from "../sentence/open_sentence_listening_page";
import { durationText } from "./duration_text";
import { PositionSlider } from "./position_slider";
import { buildSentence } from "./sentence_row";

/** What the lesson page reaches of its reading view. */
export interface LessonReadingViewState {
  /** The lesson player takes the media controls and plays. */
  play(): Promise<void>;
  /** The media controls let go of the lesson player, which pauses. */
  pause(): Promise<void>;
  /** The player's playing flag. */
  readonly isPlaying: boolean;
  /** Brings the current sentence into view (centred unless fully visible) and follows it again. */
  scrollToCurrent(): void;
  /** Follows the current sentence, unless the learner has scrolled it away. */
  autoScrollToCurrent(): void;
}

export interface LessonReadingViewProps {
  readonly ref?: Ref<LessonReadingViewState>;
  readonly bookInfo: BookInfo;
  readonly book: Book;
  readonly lessonIndex: number;
  /** The accent of the recording. */
  readonly accent: string;
  /** The lesson page's `changeLesson`: the player moved on to another lesson. */
  readonly onLessonChange: (lessonIndex: number, options?: { readonly tabType?: LessonTabType }) => void;
  /** The end of the list: the lesson page's tail. */
  readonly buildTail: (context: BuildContext) => ReactNode;
}

/** The vertical space of a sentence row, which does not count for visibility. */
const sentenceInsets: EdgeInsets = { left: 0, top: 8, right: 0, bottom: 8 };
/** The step of the back and forward buttons of a recording without sentences. */
const seekStep = Duration.fromSeconds(10);

function lessonOf(book: Book, index: number): Lesson {
  const lesson = book.lessons[index];
  if (lesson === undefined) throw new RangeError(`LessonReadingView: the book has no lesson ${index}`);
  return lesson;
}

/** Sentence 0 is the spoken title, played only while shown. */
function firstPlayableSentence(): number {
  return PlaySettings.shared.lessonShowTitle ? 0 : 1;
}

/** What lives as long as the view: its flags and what the player's callbacks reach. */
interface ReadingModel {
  /** Whether the bar accepts play, previous and next: once the list is measured, or at once without sentences. */
  barEnabled: boolean;
  rateBarShown: boolean;
  mounted: boolean;
}

/**
 * The read tab of a lesson: its sentences in a measured list that follows the shared lesson player
 * (the current sentence in the book's tint with a sound icon, scrolled into view as it moves unless
 * the learner scrolled it away), with the playback bar below. A lesson with a recording but no
 * sentences shows its cover, title and a position slider instead.
 */
export function LessonReadingView(props: LessonReadingViewProps): ReactElement {
  const { book, bookInfo, lessonIndex } = props;
  const context = useBuildContext();
  // The width is part of the measure key: a new width renders the list again under its new key.
  useWindowSize();
  const [player] = useState<LessonAudioHandler>(() => AudioManager.shared.lessonHandler);
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const latest = useRef(props);
  latest.current = props;
  const lesson = lessonOf(book, lessonIndex);
  const sentences = lesson.sentences;
  const hasSentence = sentences.length > 0;
  const [model] = useState<ReadingModel>(() => ({
    barEnabled: !hasSentence,
    rateBarShown: false,
    mounted: false,
  }));
  // A view made while its lesson plays (the layout changed) opens on the sentence being played.
  const [initialItemIndex] = useState(() =>
    player.lessonIndex === lessonIndex && player.loadingStatus !== undefined
      ? player.sentenceIndex + 1
      : undefined,
  );
  const locationButton = useRef<FloatingLocationButtonState>(null);
  const controller = useComplexScrollController({
    onGetCurrentIndexForAutoScroll: () => player.sentenceIndex + 1,
    onGetExtraItemPadding: () => sentenceInsets,
  });
  const controllerRef = useRef(controller);
  controllerRef.current = controller;
  const contextRef = useRef(context);
  contextRef.current = context;

  const state = useRef<LessonReadingViewState | undefined>(undefined);
  state.current ??= {
    async play() {
      AudioManager.shared.switchToLessonHandler();
      await player.play();
    },
    async pause() {
      AudioManager.shared.switchToBaseHandler();
      await player.pause();
    },
    get isPlaying() {
      return player.isPlaying;
    },
    scrollToCurrent() {
      if (lessonOf(latest.current.book, latest.current.lessonIndex).sentences.length === 0) return;
      controllerRef.current.scrollTo(player.sentenceIndex + 1, { forceBeginAutoScroll: true });
    },
    autoScrollToCurrent() {
      controllerRef.current.autoScrollTo(player.sentenceIndex + 1);
      locationButton.current?.ensureVisibility();
    },
  };
  const view = state.current;
  useImperativeHandle(props.ref, () => view, [view]);

  useLayoutEffect(() => {
    model.mounted = true;
    player.setLesson(
      lessonIndex,
      (error) => {
        const text = loadFailureText("lesson recording", error, R.string.main.lessonNoRecording);
        if (AppFlags.isNativeForeground) Toast.show(contextRef.current, text);
      },
      () => {
        if (model.mounted) rebuild();
      },
      {
        didLessonChange: (index) => latest.current.onLessonChange(index),
        didCurrentSentenceChange: () => view.autoScrollToCurrent(),
      },
    );
    PlaySettings.shared.setLastLearningLesson(latest.current.bookInfo.id, lessonIndex);
    const subscription = PlaySettings.shared.textSizeModeDidChange.listen(() => rebuild());
    rebuild();
    return () => {
      model.mounted = false;
      subscription.cancel();
    };
  }, [player, lessonIndex, model, view]);

  const playSentence = (index: number) => {
    if (index < firstPlayableSentence() || index >= sentences.length) return;
    AudioManager.shared.switchToLessonHandler();
    void player.playSentence(index);
    view.scrollToCurrent();
  };
  const seekBy = (step: Duration) => {
    void player.updateCurrentPosition(
      Duration.fromMicroseconds(player.position.microseconds + step.microseconds),
    );
  };

  const style = AppStyle.current;
  const tint = bookInfo.tintColor.of(context);

  const buildOperatorBar = (rateBarHorzMargin?: number): ReactElement => (
    <LessonOperationBar
      tintColor={bookInfo.tintColor}
      mode={hasSentence ? LessonOperationMode.sentences : LessonOperationMode.article}
      isPlaying={player.loadingStatus === LoadingStatus.loading ? undefined : player.isPlaying}
      hasPrevious={() => !hasSentence || player.sentenceIndex > firstPlayableSentence()}
      hasNext={() => !hasSentence || player.sentenceIndex < sentences.length - 1}
      onPlay={() => {
        view.scrollToCurrent();
        void view.play();
      }}
      onPause={() => void view.pause()}
      onPrevious={() => (hasSentence ? playSentence(player.sentenceIndex - 1) : seekBy(negated(seekStep)))}
      onNext={() => (hasSentence ? playSentence(player.sentenceIndex + 1) : seekBy(seekStep))}
      onPlayRateChanged={(rate) => {
        player.playRate = rate;
      }}
      onPlayTimesChanged={() => player.resetSentencePlayTimes()}
      onDisplayModeChanged={() => rebuild()}
      isEnabled={model.barEnabled}
      showRateBar={model.rateBarShown}
      onRateBarVisibilityChanged={(shown) => {
        model.rateBarShown = shown;
        rebuild();
      }}
      rateBarHorzMargin={rateBarHorzMargin}
      customIconBuilder={
        hasSentence
          ? () => (
              <button
                type="button"
                className="reading-sentence-listening"
                data-role="sentence-listening"
                aria-label={R.string.main.sentenceListening.localize()}
                onClick={() => {
                  void view.pause();
                  void showSentenceListeningPage(context, {
                    book,
                    bookInfo,
                    lessonIndex,
                    tintColor: bookInfo.tintColor,
                    accent: props.accent,
                  });
                }}
              >
                <AssetView asset={R.asset.iconSentenceListening} color={style.textColorHeavy.of(context)} />
              </button>
            )
          : undefined
      }
    />
  );

  if (!hasSentence) {
    return (
      <AudioOnlyBody
        lesson={lesson}
        bookInfo={bookInfo}
        player={player}
        rateBarShown={model.rateBarShown}
        bar={buildOperatorBar(0)}
        tail={props.buildTail(context)}
      />
    );
  }

  const buildItem = (index: number): ReactNode => {
    if (index === 0) return <LessonHead lesson={lesson} />;
    if (index > sentences.length) return latest.current.buildTail(context);
    const sentenceIndex = index - 1;
    const sentence = sentences[sentenceIndex];
    if (sentence === undefined || (sentenceIndex === 0 && !PlaySettings.shared.lessonShowTitle)) {
      return <div className="reading-empty-row" />;
    }
    const isCurrent = sentenceIndex === player.sentenceIndex;
    return buildSentence(
      sentence,
      false,
      () => playSentence(sentenceIndex),
      isCurrent
        ? { color: tint, soundMark: bookInfo.buildSoundIcon(context, player.playState !== "playing") }
        : {},
    );
  };

  return (
    <div className="reading-view">
      <div className="reading-view__column">
        <ComplexChildScrollView
          controller={controller}
          itemBuilder={buildItem}
          itemCount={sentences.length + 2}
          initialItemIndex={initialItemIndex}
          heightsIdentity={`reading:${book.id}:${lesson.id}`}
          measureKey={readingMeasureKey}
          onMeasure={(done) => {
            if (!done || model.barEnabled) return;
            model.barEnabled = true;
            rebuild();
          }}
        />
        <FloatingLocationButton
          ref={locationButton}
          scrollController={controller.scrollController}
          currentIndex={() => player.sentenceIndex + 1}
          isItemVisible={(index) => controller.isItemVisible(index)}
          tintColor={bookInfo.tintColor}
          onTap={() => view.scrollToCurrent()}
          right={20}
          bottom={56}
        />
      </div>
      <div
        className="reading-view__divider"
        style={{ backgroundColor: colorToCss(style.dividerColorLight.of(context)) }}
      />
      {buildOperatorBar()}
    </div>
  );
}

/** Text size, display mode and width: what changes the heights of the sentence rows. */
function readingMeasureKey(): string {
  const settings = PlaySettings.shared;
  return `${settings.textSizeMode}:${settings.articleLanguage}:${window.innerWidth}`;
}

function negated(duration: Duration): Duration {
  return Duration.fromMicroseconds(-duration.microseconds);
}

/** The card above the sentences: the lesson's full title and its description. */
function LessonHead({ lesson }: { readonly lesson: Lesson }): ReactElement {
  const context = useBuildContext();
  const style = AppStyle.current;
  return (
    <div
      className="reading-head"
      style={{ backgroundColor: colorToCss(style.backgroundColorGrey.of(context)) }}
    >
      <div className="reading-head__title" style={{ color: colorToCss(style.textColorHeavy.of(context)) }}>
        {lesson.fullTitle}
      </div>
      <div
        className="reading-head__description"
        style={{ color: colorToCss(style.textColorMiddle.of(context)) }}
      >
        {lesson.description}
      </div>
    </div>
  );
}

interface AudioOnlyBodyProps {
  readonly lesson: Lesson;
  readonly bookInfo: BookInfo;
  readonly player: LessonAudioHandler;
  readonly rateBarShown: boolean;
  readonly bar: ReactElement;
  readonly tail: ReactNode;
}

/** A recording without sentences: the cover, the title, the position with its slider, the bar. */
function AudioOnlyBody({
  lesson,
  bookInfo,
  player,
  rateBarShown,
  bar,
  tail,
}: AudioOnlyBodyProps): ReactElement {
  const context = useBuildContext();
  const style = AppStyle.current;
  const middle = colorToCss(style.textColorMiddle.of(context));
  const total = player.totalDuration;
  const timeText = (duration: Duration) => (
    <span className="reading-audio__time" style={{ color: middle }}>
      {total.microseconds === 0n ? "" : durationText(duration)}
    </span>
  );
  return (
    <div className="reading-audio">
      <div className="reading-audio__main">
        {!rateBarShown && <div className="reading-audio__top-space" />}
        <AssetView asset={bookInfo.cover} width={120} height={160} fit="cover" opacityForDarkMode={0.3} />
        <div className="reading-audio__titles">
          <div
            className="reading-audio__title"
            style={{ color: colorToCss(style.textColorHeavy.of(context)) }}
          >
            {lesson.fullTitle}
          </div>
          <div className="reading-audio__description" style={{ color: middle }}>
            {lesson.description}
          </div>
        </div>
        <div className="reading-audio__position">
          <span className="reading-audio__time-box">{timeText(player.position)}</span>
          <PositionSlider
            value={player.position.inSeconds}
            max={total.inSeconds}
            activeColor={bookInfo.tintColor.of(context)}
            inactiveColor={style.dividerColorLight.of(context)}
            thumbInnerColor={style.backgroundColor.of(context)}
            onChanged={(seconds) => void player.updateCurrentPosition(Duration.fromSeconds(seconds))}
          />
          <span className="reading-audio__time-box reading-audio__time-box--end">{timeText(total)}</span>
        </div>
        {bar}
      </div>
      <div className="reading-audio__tail">{tail}</div>
    </div>
  );
}
