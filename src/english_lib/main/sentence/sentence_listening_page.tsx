/*
 * Shows one sentence of a lesson with its number, repeat marks and an operation bar, and plays it
 * through a handler created for the page. The handler, not React state, holds the sentence index,
 * play count and playing state. Each render reads them afresh, so a change reaches the screen only
 * after `rebuild` is called, by the lesson callback or by a bar event. One effect loads book and
 * lesson, and its cleanup disposes the handler. Repeat count and display mode come from the shared
 * play settings.
 */
import "./sentence_listening_page.css";
import { type ReactElement, useEffect, useReducer, useRef, useState } from "react";
import { useBuildContext } from "../../../core_lib/appbase/navigation/build_context";
import { SystemUiOverlayWrapper } from "../../../core_lib/appbase/navigation/system_ui_overlay_wrapper";
import { AppBarTitle } from "../../../core_lib/appbase/view/app_bar_title";
import { AppNavigationBar } from "../../../core_lib/appbase/view/app_navigation_bar";
import { AppNavigationBarIconButton } from "../../../core_lib/appbase/view/app_navigation_bar_icon";
import { automaticLeadingWidth } from "../../../core_lib/appbase/view/app_navigation_bar_layout";
import { LoadingStatus } from "../../../core_lib/appbase/view/loading_status";
import { Toast } from "../../../core_lib/appbase/view/toast";
import { AssetView } from "../../../core_lib/asset/asset_view";
import { AppStyle, type ColorPair } from "../../../core_lib/style/app_style";
import { colorToCss } from "../../../core_lib/style/color";
import type { BookInfo } from "../../book_info";
import type { Book } from "../../model/book";
import { R } from "../../r";
import { LessonAudioHandler } from "../lesson_audio_handler";
import { LessonOperationBar } from "../operation/lesson_operation_bar";
import { LessonOperationMode } from "../operation/lesson_operation_mode";
import { PlaySettings } from "../play_settings";
import { buildSentence } from "../reading/sentence_row";

export interface SentenceListeningPageProps {
  readonly book: Book;
  readonly bookInfo: BookInfo;
  /**
   * Zero-based position in `book.lessons`.
   */
  readonly lessonIndex: number;
  /**
   * Resolved against the page's context for the number, dots and endless picture, but handed to
   * the operation bar unresolved.
   */
  readonly tintColor: ColorPair;
  readonly accent: string;
  /** A player to use instead of a new single-sentence one (tests). */
  readonly audioHandler?: LessonAudioHandler;
}

/**
 * One sentence of a lesson at a time in large type, repeated by the sentence play settings, on a
 * single-sentence player of its own that lives as long as the page.
 */
export function SentenceListeningPage(props: SentenceListeningPageProps): ReactElement {
  const { book, bookInfo, lessonIndex, tintColor } = props;
  const context = useBuildContext();
  // The counter's value is never read; raising it forces a render after something outside React
  // state has changed.
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  // The initializer runs on the first render only, so later renders keep the same handler, and a
  // different `audioHandler` prop passed later is ignored.
  const [player] = useState(
    () => props.audioHandler ?? new LessonAudioHandler({ isSingleSentenceMode: true }),
  );
  // A plain object changed in place: writing to it causes no render, and callbacks made in earlier
  // renders still see its current values.
  const [model] = useState(() => ({ mounted: false, showRateBar: false }));
  const contextRef = useRef(context);
  // Refreshed on each render because the failure callback below is created in the effect and would
  // otherwise keep the context of the render that created it.
  contextRef.current = context;

  useEffect(() => {
    model.mounted = true;
    // The book goes in before the lesson, since `lessonIndex` refers to a lesson of that book.
    player.setBook(book, bookInfo);
    player.setLesson(
      lessonIndex,
      () => {
        // Loading may fail after the page has gone; the flag keeps a toast from appearing on
        // whatever page is then open.
        if (model.mounted) Toast.show(contextRef.current, R.string.main.loadingFailed.localize());
      },
      () => {
        if (model.mounted) rebuild();
      },
    );
    // The calls above changed the handler after this render had read it, so another render is
    // needed to show the starting sentence.
    rebuild();
    return () => {
      // Cleared before disposing, so that a callback fired during or after the disposal neither
      // shows a toast nor rebuilds. The disposal isn't awaited, because React doesn't wait for
      // effect cleanups. A handler passed in as a prop is disposed too.
      model.mounted = false;
      void player.dispose();
    };
  }, [player, book, bookInfo, lessonIndex, model]);

  const style = AppStyle.current;
  const tint = tintColor.of(context);
  // An index without a lesson gives an empty list; `sentence` is then undefined and no text is
  // drawn.
  const sentences = book.lessons[lessonIndex]?.sentences ?? [];
  // Entry 0 is the title, so the last index is also the number of counted sentences: four entries
  // give 3, shown as "/3".
  const last = sentences.length - 1;
  const index = player.sentenceIndex;
  const times = PlaySettings.shared.sentenceTimes;
  const sentence = sentences[index];

  // Dots appear for 2 or 3 repeats; 0 gets the endless picture below and 1 gets no mark. Dot
  // positions start at 0, so with three repeats and a play count of 2, dots 0 and 1 are filled and
  // dot 2 is not.
  const dots =
    times === 2 || times === 3 ? (
      <span className="sentence-page__dots" data-role="repeat-dots">
        {Array.from({ length: times }, (_, dot) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions
            key={dot}
            className="sentence-page__dot"
            data-filled={player.sentencePlayTimes >= dot + 1}
            style={{
              background: colorToCss(
                player.sentencePlayTimes >= dot + 1 ? tint : style.auxiliaryColor.of(context),
              ),
            }}
          />
        ))}
      </span>
    ) : undefined;

  // Tapping the sentence does nothing here. While audio loads, the bar gets undefined instead of a
  // playing state. Previous is offered from index 2 on, so it stops at sentence 1 and never leads
  // to the title; next is offered until the last index.
  return (
    <SystemUiOverlayWrapper>
      <div className="sentence-page">
        <AppNavigationBar
          title={<AppBarTitle text={R.string.main.sentenceListening.localize()} />}
          leading={<span className="sentence-page__close">{AppNavigationBarIconButton.close()}</span>}
          leadingWidth={automaticLeadingWidth(false)}
        />
        <div className="sentence-page__header">
          <span
            className="sentence-page__number"
            data-role="sentence-number"
            style={{ color: colorToCss(tint) }}
          >
            {index}
          </span>
          <span
            className="sentence-page__count"
            style={{ color: colorToCss(style.foregroundColorLight.of(context)) }}
          >
            /{last}
          </span>
          <span className="sentence-page__space" />
          {times !== 1 && (
            <span
              className="sentence-page__times-label"
              style={{ color: colorToCss(style.foregroundColorMiddle.of(context)) }}
            >
              {R.string.main.playSettingsTimes.localize()}
            </span>
          )}
          {times === 0 && (
            <span className="sentence-page__infinity" data-role="repeat-endless">
              <AssetView asset={R.asset.iconInfinity} color={tint} width={24} height={24} />
            </span>
          )}
          {dots}
        </div>
        <div className="sentence-page__text">
          {sentence !== undefined && buildSentence(sentence, true, () => {})}
        </div>
        <div className="sentence-page__divider" />
        <LessonOperationBar
          tintColor={tintColor}
          mode={LessonOperationMode.sentence}
          isPlaying={player.loadingStatus === LoadingStatus.loading ? undefined : player.isPlaying}
          hasPrevious={() => player.sentenceIndex >= 2}
          hasNext={() => player.sentenceIndex < last}
          onPlay={() => void player.play()}
          onPause={() => void player.pause()}
          onPrevious={() => void player.playSentence(player.sentenceIndex - 1)}
          onNext={() => void player.playSentence(player.sentenceIndex + 1)}
          onPlayRateChanged={(rate) => {
            player.playRate = rate;
          }}
          onPlayTimesChanged={() => {
            // Plays already made don't count towards the new number. The rebuild then redraws the
            // dots, whose number and filling may both have changed.
            player.resetSentencePlayTimes();
            rebuild();
          }}
          onDisplayModeChanged={() => rebuild()}
          showRateBar={model.showRateBar}
          onRateBarVisibilityChanged={(shown) => {
            // The model change alone causes no render, so the rebuild must follow it.
            model.showRateBar = shown;
            rebuild();
          }}
        />
      </div>
    </SystemUiOverlayWrapper>
  );
}

SentenceListeningPage.routeName = "SentenceListeningPage";
