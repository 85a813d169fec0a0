/*
 * Draws the words of one lesson and turns taps into orders to a single word player. Taps on a row
 * or its buttons, and calls through the ref, all end in playWord, which compares the index and
 * mode with what the player is doing and then starts, stops or switches. The rows are drawn from
 * the player's currentIndex and isPlaying and from model.loop. These live outside React's state,
 * so a change to them shows only after a rebuild.
 */
import "./lesson_words_view.css";
import { type ReactElement, type ReactNode, type Ref, useImperativeHandle, useState } from "react";
import { type BuildContext, useBuildContext } from "../../../core_lib/appbase/navigation/build_context";
import { AssetView } from "../../../core_lib/asset/asset_view";
import { AppStyle } from "../../../core_lib/style/app_style";
import type { BookInfo } from "../../book_info";
import type { Book } from "../../model/book";
import type { Word } from "../../model/word";
import { R } from "../../r";
import type { WordAudioLoader } from "../word_play_controller";
import { useWordPlayer } from "./use_word_player";
import { WordItem } from "./word_item";

/** What the lesson page reaches of its words tab. */
export interface LessonWordsViewState {
  pauseAudio(): void;
  /** `loop` true for the loop button, false for the play button, absent for a tap on the row. */
  playWord(index: number, loop?: boolean): void;
}

export interface LessonWordsViewProps {
  readonly ref?: Ref<LessonWordsViewState>;
  readonly bookInfo: BookInfo;
  readonly book: Book;
  readonly lessonIndex: number;
  /**
   * Chooses the transcription shown; it is not handed to the player.
   */
  readonly accent: string;
  readonly buildTail: (context: BuildContext) => ReactNode;
  /** Where recordings come from; the word-audio remote asset unless given. */
  readonly loadAudio?: WordAudioLoader;
}

/**
 * A word with accent "br" gets both buttons and one with "" gets neither, though its row text can
 * still be tapped.
 */
function hasSound(word: Word): boolean {
  return word.accent !== "";
}

/**
 * The words tab of a lesson: each word with its transcription and meaning, and two buttons to
 * play it once or loop it until stopped. It does not move on from word to word.
 */
export function LessonWordsView(props: LessonWordsViewProps): ReactElement {
  const { bookInfo, book, lessonIndex, accent } = props;
  const context = useBuildContext();
  // An index outside the book gives an empty list, which leaves just the tail.
  const words = book.lessons[lessonIndex]?.words ?? [];
  // Kept in state for its lifetime, not for updates: setting loop does not redraw, and the
  // handlers of all renders share this one object.
  const [model] = useState(() => ({ loop: false }));
  // The player is made on the first render and keeps that render's words and loadAudio, so showing
  // another lesson takes a newly mounted view.
  const { player, rebuild } = useWordPlayer(context, words, { loadAudio: props.loadAudio });

  const view: LessonWordsViewState = {
    pauseAudio() {
      void player.pause();
    },
    playWord(index, loop) {
      if (index === player.currentIndex) {
        // An undefined isPlaying means the recording is still loading. Another tap on the word
        // then neither stops nor reloads it; at most it changes the mode. After play and then
        // loop, playTimes goes from 1 to 0 (repeat until stopped) and the pending play goes on.
        if (player.isPlaying === undefined) {
          if (loop !== undefined && loop !== model.loop) {
            model.loop = loop;
            player.playTimes = loop ? 0 : 1;
            rebuild();
          }
          return;
        }
        // While the word sounds, a row tap stops it in either mode, and so does the button that
        // started it. The other button falls through and starts the word again in its own mode:
        // after playWord(0, false), playWord(0, true) restarts word 0 as a loop.
        if (player.isPlaying && (loop === undefined || loop === model.loop)) {
          void player.stop();
          return;
        }
      }
      // Index and play count are set before play(), which takes no arguments. A row tap has no
      // mode and so plays once.
      player.currentIndex = index;
      model.loop = loop ?? false;
      rebuild();
      player.playTimes = model.loop ? 0 : 1;
      void player.play();
    },
  };
  // Without a dependency list the ref gets the view object of the latest render.
  useImperativeHandle(props.ref, () => view);

  const style = AppStyle.current;
  const tint = bookInfo.tintColor.of(context);
  const idle = style.auxiliaryColor.of(context);
  const buildRow = (word: Word, index: number): ReactElement => {
    const isCurrent = index === player.currentIndex;
    // Loading counts as active below, so a row lights up at the tap and not when its sound begins.
    const loading = isCurrent && player.isPlaying === undefined;
    const active = loading || (isCurrent && player.isPlaying === true);
    // Set only when this row is active and looping; otherwise it stays undefined and the button
    // falls back to its idle icon. While a loop loads, this is the loading indicator and playIcon
    // is undefined.
    const loopIcon = !active
      ? undefined
      : model.loop
        ? loading
          ? bookInfo.buildLoadingIndicator(context)
          : bookInfo.buildCycleIcon(context)
        : undefined;
    // The mirror case for play-once, so at most one of a row's two buttons leaves its idle icon.
    const playIcon = !active
      ? undefined
      : !model.loop
        ? loading
          ? bookInfo.buildLoadingIndicator(context)
          : bookInfo.buildSoundIcon(context)
        : undefined;
    return (
      <div
        key={word.wordId === "" ? index : `${index}:${word.wordId}`}
        className="lesson-word"
        data-active={active}
      >
        <button type="button" className="lesson-word__text" onClick={() => view.playWord(index)}>
          <WordItem word={word} accent={accent} color={active ? tint : undefined} />
        </button>
        {hasSound(word) && (
          <>
            <button
              type="button"
              className="lesson-word__button"
              data-role="word-loop"
              aria-label={`${R.string.main.playSettingsContentLoop.localize()} ${word.content}`}
              onClick={() => view.playWord(index, true)}
            >
              {loopIcon ?? <AssetView asset={R.asset.iconLoopPlay} color={idle} width={24} height={24} />}
            </button>
            <button
              type="button"
              className="lesson-word__button"
              data-role="word-play"
              aria-label={word.content}
              onClick={() => view.playWord(index, false)}
            >
              {playIcon ?? <AssetView asset={R.asset.iconSound} color={idle} width={24} height={24} />}
            </button>
          </>
        )}
      </div>
    );
  };

  return (
    <div className="lesson-words">
      <div className="lesson-words__list">
        {words.map(buildRow)}
        {props.buildTail(context)}
      </div>
    </div>
  );
}
