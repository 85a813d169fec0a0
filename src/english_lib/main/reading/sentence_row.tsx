import "@fontsource/nunito/700.css";
import "./sentence_row.css";
import type { ReactElement, ReactNode } from "react";
import { useWindowSize } from "../../../core_lib/appbase/navigation/use_window_size";
import { AppStyle } from "../../../core_lib/style/app_style";
import type { Color } from "../../../core_lib/style/color";
import { useStyleContext } from "../../../core_lib/style/use_style_context";
import type { Sentence } from "../../model/sentence";
import { PlaySettings } from "../play_settings";
import { buildHideDisplayText } from "./hide_display_text";

/** The text size of the sentence page, which always reads large. */
const sentencePageTextSizeMode = 2;
/** Side space of a row, on each side. */
const rowPadding = 20;
/** What a sound mark takes of the row: the mark and the space after it. */
const soundMarkSpace = 38;

export interface SentenceRowOptions {
  /** The text colour; the heavy text colour when absent. Also the colour of hidden blocks. */
  readonly color?: Color;
  /** Stands before the text, such as the sound icon of the sentence playing. */
  readonly soundMark?: ReactNode;
}

interface SentenceRowProps extends SentenceRowOptions {
  readonly sentence: Sentence;
  readonly isSentencePage: boolean;
  readonly onTap: () => void;
}

/**
 * A sentence as the reading view and the sentence page show it, by the display mode: English
 * with the Chinese below, one of them, or blocks where the text is hidden.
 */
export function buildSentence(
  sentence: Sentence,
  isSentencePage: boolean,
  onTap: () => void,
  options: SentenceRowOptions = {},
): ReactElement {
  return (
    <SentenceRow
      sentence={sentence}
      isSentencePage={isSentencePage}
      onTap={onTap}
      color={options.color}
      soundMark={options.soundMark}
    />
  );
}

function SentenceRow({ sentence, isSentencePage, onTap, color, soundMark }: SentenceRowProps): ReactElement {
  const context = useStyleContext();
  const { width: screenWidth } = useWindowSize();
  const settings = PlaySettings.shared;
  const style = AppStyle.current;
  const displayMode = isSentencePage ? settings.sentenceLanguage : settings.articleLanguage;
  const mode = isSentencePage ? sentencePageTextSizeMode : settings.textSizeMode;
  const spacing = displayMode === 1 || displayMode === 2 ? 10 : 8;
  const hasMark = soundMark !== undefined && soundMark !== null;

  let content: ReactElement;
  if (displayMode === 3) {
    const blockColor = color ?? style.dividerColorLight.of(context);
    const width = screenWidth - 2 * rowPadding - (hasMark ? soundMarkSpace : 0);
    content = (
      <span className="sentence-row__hidden">
        {buildHideDisplayText(
          sentence.content,
          settings.getPrimaryTextStyle(blockColor, { mode }),
          2 * width,
        )}
        <span className="sentence-row__hidden-gap" />
        {buildHideDisplayText(
          sentence.description,
          settings.getSecondaryTextStyle(blockColor, { mode }),
          width,
        )}
      </span>
    );
  } else {
    const primary = displayMode === 2 ? sentence.description : sentence.content;
    content = (
      <span className="sentence-row__texts">
        {settings.buildPrimaryText(primary, color ?? style.textColorHeavy.of(context), {
          mode,
          extraLineSpacing: isSentencePage && displayMode === 2 ? 5 : 0,
        })}
        {displayMode === 0 && (
          <>
            <span className="sentence-row__gap" style={{ height: isSentencePage ? 12 : 2 }} />
            {settings.buildSecondaryText(sentence.description, style.textColorMiddle.of(context), {
              mode,
              extraLineSpacing: isSentencePage ? 10 : 0,
            })}
          </>
        )}
      </span>
    );
  }

  return (
    <div className="sentence-row" style={{ paddingTop: spacing, paddingBottom: spacing }}>
      <button type="button" className="sentence-row__tap" data-role="sentence" onClick={onTap}>
        {hasMark && <span className="sentence-row__mark">{soundMark}</span>}
        <span className="sentence-row__content">{content}</span>
      </button>
    </div>
  );
}
