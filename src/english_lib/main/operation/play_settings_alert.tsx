/*
 * Shows a settings sheet that edits a draft of option indices and writes it to storage only on OK.
 * The draft comes from storedChoices, the mode decides which rows appear, and each ChoiceBar
 * changes one index in it. OK hands the whole draft to applyChoices, then closes the route with
 * true. The playback bar awaits that answer: it rebuilds on true, and resumes playing however the
 * sheet closed if it was playing before.
 */
import "./play_settings_alert.css";
import { type ReactElement, useState } from "react";
import type { AppRoute } from "../../../core_lib/appbase/navigation/app_route";
import { useBuildContext } from "../../../core_lib/appbase/navigation/build_context";
import { Alert } from "../../../core_lib/appbase/view/alert";
import { AppButton } from "../../../core_lib/appbase/view/app_button";
import { AppButtonStyle } from "../../../core_lib/appbase/view/app_button_style";
import type { Asset } from "../../../core_lib/asset/asset";
import { R as core } from "../../../core_lib/r";
import type { ColorPair } from "../../../core_lib/style/app_style";
import { EnglishTexts } from "../../english_texts";
import { R } from "../../r";
import { ChoiceBar } from "./choice_bar";
import { LessonOperationMode } from "./lesson_operation_mode";
import { playRateOptions } from "./play_rate_band";
import {
  applyChoices,
  type PlaySettingsCallbacks,
  type PlaySettingsChoices,
  storedChoices,
} from "./play_settings_choices";

/**
 * The props double as the callbacks given to applyChoices. The mode must be one of
 * LessonOperationMode's static instances, since the rows are chosen by comparing object identity.
 */
export interface PlaySettingsAlertProps extends PlaySettingsCallbacks {
  readonly tintColor: ColorPair;
  readonly mode: LessonOperationMode;
}

/** A row's title on the left and its description on the right. */
export function SettingsTitleBar({
  title,
  description,
}: {
  title: string;
  description: string;
}): ReactElement {
  return (
    <div className="settings-title-bar">
      <span className="settings-title-bar__title">{title}</span>
      <span className="settings-title-bar__description">{description}</span>
    </div>
  );
}

/**
 * The key ties a row to its index in the draft and also serves as the React key and the
 * data-setting attribute, so it must be unique among the rows shown. The order of the options
 * carries meaning: what is kept is the position, not the label, so reordering them changes what a
 * tap stores.
 */
interface Row {
  readonly key: keyof PlaySettingsChoices;
  readonly title: string;
  readonly description: string;
  /**
   * Texts for most rows; the rate row passes pictures instead.
   */
  readonly options: readonly (string | Asset)[];
  readonly disable?: boolean;
}

/**
 * The play settings of the bar's mode, one row of options per setting; OK stores what changed and
 * tells the host, dismissing stores nothing.
 */
export function PlaySettingsAlert(props: PlaySettingsAlertProps): ReactElement {
  const { mode, tintColor } = props;
  const context = useBuildContext();
  // The initializer runs only on mount, so settings stored elsewhere while the sheet is open don't
  // reach the draft. The draft also holds indices for settings that have no row in this mode.
  const [choices, setChoices] = useState<PlaySettingsChoices>(() => storedChoices(mode));
  const texts = R.string.main;
  const isWord = mode === LessonOperationMode.word;
  const isSentence = mode === LessonOperationMode.sentence;
  const isRanged = mode === LessonOperationMode.article || mode === LessonOperationMode.sentences;
  // Rebuilt at each render, which lets one row depend on another's current choice, as auto next
  // does on the play count.
  const rows: Row[] = [];
  if (isWord) {
    rows.push({
      key: "wordPlayRangeIndex",
      title: texts.playSettingsRange.localize(),
      description: texts.playSettingsRangeDescr.localize(),
      options: [
        texts.playSettingsRangeLesson.localize({ range: EnglishTexts.unitWord }),
        texts.playSettingsRangeBook.localize(),
      ],
    });
  }
  // This range has its own key, apart from the word range above, because the two lists differ:
  // index 1 means loop here but the whole book there.
  if (isRanged) {
    rows.push({
      key: "playRangeIndex",
      title: texts.playSettingsContent.localize(),
      description: texts.playSettingsContentDescr.localize(),
      options: [
        texts.playSettingsContentLesson.localize(),
        texts.playSettingsContentLoop.localize(),
        texts.playSettingsContentBook.localize(),
      ],
    });
  }
  // On comes first, so index 0 means on. Times index 3 is the infinite choice, and a sentence that
  // repeats without end never reaches the next one, so the row is disabled then. Its index stays
  // in the draft and counts again once a finite count is picked.
  if (isSentence) {
    rows.push({
      key: "autoNextIndex",
      title: texts.playSettingsSentenceAutoNext.localize(),
      description: texts.playSettingsSentenceAutoNextDescr.localize(),
      options: [texts.playSettingsOn.localize(), texts.playSettingsOff.localize()],
      disable: choices.timesIndex === 3,
    });
  }
  // Positions are not counts: index 2 stands for three plays, and index 3, infinite, is stored as
  // 0.
  if (isWord || isSentence) {
    rows.push({
      key: "timesIndex",
      title: texts.playSettingsTimes.localize(),
      description: (isWord
        ? texts.playSettingsTimesWordDescr
        : texts.playSettingsTimesSentenceDescr
      ).localize(),
      options: [
        texts.playSettingsTimesOnce.localize(),
        texts.playSettingsTimesTwice.localize(),
        texts.playSettingsTimesThree.localize(),
        texts.playSettingsTimesInfinite.localize(),
      ],
    });
    // The unit text is appended to each number. The position again differs from the value: index 2
    // is 4 seconds.
    const second = texts.playSettingsIntevalSecond.localize();
    rows.push({
      key: "intervalIndex",
      title: texts.playSettingsInteval.localize(),
      description: (isWord
        ? texts.playSettingsIntevalWordDescr
        : texts.playSettingsIntevalSentenceDescr
      ).localize(),
      options: ["0", "2", "4", "8"].map((seconds) => `${seconds}${second}`),
    });
  }
  // The one row added in every mode; only its description varies.
  rows.push({
    key: "languageIndex",
    title: texts.playSettingsLanguage.localize(),
    description: (isWord ? texts.playSettingsLanguageWordDescr : texts.playSettingsLanguageDescr).localize(),
    options: [
      texts.playSettingsLanguageBoth.localize(),
      texts.playSettingsLanguageEng.localize(),
      texts.playSettingsLanguageChn.localize(),
      texts.playSettingsLanguageNone.localize(),
    ],
  });
  // Article mode shares the same stored rate but gets no row here. The options keep the order of
  // playRateOptions, so index 2 is normal speed.
  if (mode === LessonOperationMode.sentences) {
    rows.push({
      key: "playRateIndex",
      title: texts.playSettingsPlayrate.localize(),
      description: texts.playSettingsPlayrateDescr.localize(),
      options: playRateOptions().map((option) => option.icon),
    });
  }

  // The functional update merges into the latest draft, so two changes made before a render both
  // survive and the other rows keep their indices.
  const body = (
    <div className="play-settings">
      {rows.map((row) => (
        <div key={row.key} className="play-settings__row" data-setting={row.key}>
          <SettingsTitleBar title={row.title} description={row.description} />
          <ChoiceBar
            items={row.options}
            tintColor={tintColor}
            selectedIndex={choices[row.key]}
            disable={row.disable}
            onChanged={(index) => setChoices((current) => ({ ...current, [row.key]: index }))}
          />
        </div>
      ))}
    </div>
  );
  const ok = (
    <AppButton
      style={AppButtonStyle.tintBackground(context, { tintColor })}
      text={core.string.main.ok.localize()}
      onPressed={() => {
        // Must run before the pop: the bar rebuilds once the route answers, and it reads the
        // stored rate again at that point.
        applyChoices(mode, choices, props);
        const route = context.route;
        // Pops only while this sheet is the top route, so a second tap during closing can't close
        // the page beneath it.
        if (route?.isCurrent) route.navigator?.pop(true);
      }}
    />
  );
  return <Alert title={texts.playSettings.localize()} body={body} buttons={[ok]} />;
}

PlaySettingsAlert.routeName = "PlaySettingsAlert";

/** The sheet's route: true when OK closed it, nothing when it was dismissed. */
PlaySettingsAlert.route = (props: PlaySettingsAlertProps): AppRoute<boolean> =>
  Alert.route<boolean>(<PlaySettingsAlert {...props} />);
