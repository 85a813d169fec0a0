import "./word_item.css";
import type { ReactElement } from "react";
import { AppStyle } from "../../../core_lib/style/app_style";
import type { Color } from "../../../core_lib/style/color";
import { useStyleContext } from "../../../core_lib/style/use_style_context";
import type { Word } from "../../model/word";
import { PlaySettings } from "../play_settings";

export interface WordItemProps {
  readonly word: Word;
  /** Whose transcription is shown. */
  readonly accent: string;
  /** Every line in this colour (an active or chosen word); the usual colours without it. */
  readonly color?: Color;
}

/** A word's text block: the word and its transcription, then its meaning below. */
export function WordItem({ word, accent, color }: WordItemProps): ReactElement {
  const context = useStyleContext();
  const style = AppStyle.current;
  const settings = PlaySettings.shared;
  const phonogram = word.phonogram.get(accent) ?? "";
  return (
    <div className="word-item">
      <div className="word-item__head">
        {settings.buildPrimaryText(word.content, color ?? style.textColorHeavy.of(context))}
        {phonogram !== "" &&
          settings.buildPhonogramText(phonogram, color ?? style.textColorLight.of(context))}
      </div>
      {settings.buildSecondaryText(word.description, color ?? style.textColorMiddle.of(context))}
    </div>
  );
}
