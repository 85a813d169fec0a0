import "@fontsource/barlow-semi-condensed/700.css";
import "./lesson_operation_bar.css";
import { Fragment, type ReactElement, type ReactNode, useReducer, useState } from "react";
import { type BuildContext, useBuildContext } from "../../../core_lib/appbase/navigation/build_context";
import { AssetView } from "../../../core_lib/asset/asset_view";
import { R as core } from "../../../core_lib/r";
import { AppStyle } from "../../../core_lib/style/app_style";
import type { BrightnessStyle } from "../../../core_lib/style/brightness_style";
import { type Color, colorToCss } from "../../../core_lib/style/color";
import { loadingWhiteAsset } from "../../english_constants";
import { R } from "../../r";
import { LessonOperationMode } from "./lesson_operation_mode";
import { showPlaySettingsAlert } from "./open_play_settings_alert";
import { type PlayRateOption, playRateBandOf, playRateOptions } from "./play_rate_band";

export interface LessonOperationBarProps {
  /** The book's tint: the play button, the chosen rate and the rate button while its bar shows. */
  readonly tintColor: BrightnessStyle<Color>;
  readonly mode: LessonOperationMode;
  /** Absent while the host's audio loads. */
  readonly isPlaying: boolean | undefined;
  /** Asked at every render; a tap on previous counts only when the render's answer was true. */
  readonly hasPrevious: () => boolean;
  readonly hasNext: () => boolean;
  readonly onPlay: () => void;
  readonly onPause: () => void;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  /** Told the new rate after the bar has stored it. */
  readonly onPlayRateChanged: (rate: number) => void;
  /** For the play settings sheet. */
  readonly onPlayTimesChanged: (times: number) => void;
  /** For the play settings sheet. */
  readonly onDisplayModeChanged: (mode: number) => void;
  /** While false, play, pause, previous and next ignore taps. Default true. */
  readonly isEnabled?: boolean;
  /** Whether the rate bar shows, until the learner first toggles it. Default false. */
  readonly showRateBar?: boolean;
  /** The rate bar's left and right margin. Default 12. */
  readonly rateBarHorzMargin?: number;
  readonly onRateBarVisibilityChanged?: (shown: boolean) => void;
  /** Draws the fifth slot in place of the rate button when it answers something. */
  readonly customIconBuilder?: (context: BuildContext) => ReactNode;
  /** For the play settings sheet. */
  readonly onPlayRangeChanged?: (range: number) => void;
  /** For the play settings sheet. */
  readonly onPlayIntervalChanged?: (interval: number) => void;
}

const defaultRateBarMargin = 12;

function Tap({
  onTap,
  className,
  slot,
  label,
  expanded,
  children,
}: {
  readonly onTap?: () => void;
  readonly className?: string;
  readonly slot: string;
  /** Read by assistive technology in place of the picture. */
  readonly label: string;
  /** For a button that shows or hides a bar. */
  readonly expanded?: boolean;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <button
      type="button"
      className={className === undefined ? "lob-tap" : `lob-tap ${className}`}
      data-slot={slot}
      aria-label={label}
      aria-expanded={expanded}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/**
 * The playback bar: play settings, previous, play or pause, next, and the playback rate (or a
 * button of the host's), with the six speeds above it on demand. It owns no player: the host
 * hands it the playing state and one callback per action, and rebuilds it as the player moves.
 */
export function LessonOperationBar(props: LessonOperationBarProps): ReactElement {
  const { mode, isPlaying } = props;
  const context = useBuildContext();
  const [ownShowRateBar, setOwnShowRateBar] = useState<boolean | undefined>(undefined);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const style = AppStyle.current;
  const isEnabled = props.isEnabled ?? true;
  const showRateBar = ownShowRateBar ?? props.showRateBar ?? false;
  const tint = props.tintColor.of(context);
  const panel = style.backgroundColor.of(context);
  const heavy = style.textColorHeavy.of(context);
  const storedPlayRate = mode.storedPlayRate;
  const band = playRateBandOf(storedPlayRate);
  const custom = props.customIconBuilder?.(context);
  const hasCustom = custom !== undefined && custom !== null;

  const switchRateBar = () => {
    const shown = !showRateBar;
    setOwnShowRateBar(shown);
    props.onRateBarVisibilityChanged?.(shown);
  };

  const onTapRate = (option: PlayRateOption) => {
    if (option.rate !== mode.storedPlayRate) {
      mode.storePlayRate(option.rate);
      props.onPlayRateChanged(option.rate);
    }
    rebuild();
  };

  const onTapSettings = async (): Promise<void> => {
    const wasPlaying = isPlaying ?? true;
    props.onPause();
    const answer = await showPlaySettingsAlert(context, {
      tintColor: props.tintColor,
      mode,
      onPlayRangeChanged: props.onPlayRangeChanged,
      onPlayTimesChanged: props.onPlayTimesChanged,
      onPlayIntervalChanged: props.onPlayIntervalChanged,
      onDisplayModeChanged: props.onDisplayModeChanged,
    });
    if (answer === true) rebuild();
    if (wasPlaying) props.onPlay();
  };

  const buildStep = (slot: "previous" | "next"): ReactElement => {
    const isPrevious = slot === "previous";
    const exists = isPrevious ? props.hasPrevious() : props.hasNext();
    const isArticle = mode === LessonOperationMode.article;
    const icon = isArticle
      ? isPrevious
        ? R.asset.iconBack10s
        : R.asset.iconForward10s
      : isPrevious
        ? R.asset.iconPlayPrev
        : R.asset.iconPlayNext;
    const color = isArticle || exists ? heavy : style.textColorLight.of(context);
    const action = isPrevious ? props.onPrevious : props.onNext;
    const texts = R.string.main;
    const label = isArticle
      ? isPrevious
        ? texts.back10Seconds
        : texts.forward10Seconds
      : isPrevious
        ? texts.previousSentence
        : texts.nextSentence;
    return (
      <Tap slot={slot} label={label.localize()} onTap={() => isEnabled && exists && action()}>
        <AssetView asset={icon} color={color} width={24} height={24} />
      </Tap>
    );
  };

  const buildPlayButton = (): ReactElement => {
    const circle = (
      <span className="lob-play__circle" style={{ backgroundColor: colorToCss(tint) }}>
        {isPlaying === undefined ? (
          <AssetView asset={loadingWhiteAsset.of(context)} width={24} height={24} />
        ) : (
          <AssetView
            asset={isPlaying ? R.asset.iconPause : R.asset.iconPlay}
            color={panel}
            width={24}
            height={24}
          />
        )}
      </span>
    );
    const onTap = () => {
      if (!isEnabled || isPlaying === undefined) return;
      if (isPlaying) props.onPause();
      else props.onPlay();
    };
    const texts = R.string.main;
    const label = (
      isPlaying === undefined ? core.string.main.loading : isPlaying ? texts.pause : texts.play
    ).localize();
    if (props.customIconBuilder === undefined || band.text === "") {
      return (
        <Tap slot="play" label={label} onTap={onTap}>
          {circle}
        </Tap>
      );
    }
    return (
      <Tap slot="play" className="lob-play--badged" label={label} onTap={onTap}>
        {circle}
        <span className="lob-badge">
          <span className="lob-badge__pill" style={{ backgroundColor: colorToCss(tint) }}>
            {band.text}
          </span>
        </span>
      </Tap>
    );
  };

  const buildRateBarIcon = (option: PlayRateOption): ReactElement => {
    const selected = option.icon.path === band.icon.path;
    return (
      <button
        type="button"
        className="lob-rates__option"
        data-rate={option.rate}
        aria-label={R.string.main.playRateOption.localize({ rate: String(option.rate) })}
        aria-pressed={selected}
        style={selected ? { backgroundColor: colorToCss(tint) } : undefined}
        onClick={() => onTapRate(option)}
      >
        <AssetView
          asset={option.icon}
          color={selected ? panel : style.textColorMiddle.of(context)}
          width={24}
          height={24}
        />
      </button>
    );
  };

  const buildRateBar = (): ReactElement => {
    const margin = props.rateBarHorzMargin ?? defaultRateBarMargin;
    return (
      <div
        className="lob-rates"
        data-role="rate-bar"
        style={{ width: `min(504px, calc(100% - ${2 * margin}px))` }}
      >
        {playRateOptions().map((option, index) => (
          <Fragment key={option.rate}>
            {index > 0 && <span className="lob-rates__gap" />}
            {buildRateBarIcon(option)}
          </Fragment>
        ))}
      </div>
    );
  };

  return (
    <div className="lob">
      {showRateBar && buildRateBar()}
      <div className="lob__row">
        <div className="lob__slot">
          <Tap
            slot="settings"
            label={R.string.main.playSettings.localize()}
            onTap={() => void onTapSettings()}
          >
            <AssetView asset={R.asset.lessonPlaySettings} color={heavy} width={24} height={24} />
          </Tap>
        </div>
        <div className="lob__slot">{buildStep("previous")}</div>
        <div className="lob__slot">{buildPlayButton()}</div>
        <div className="lob__slot">{buildStep("next")}</div>
        <div className="lob__slot">
          {hasCustom ? (
            custom
          ) : (
            <Tap
              slot="rate"
              label={R.string.main.playSettingsPlayrate.localize()}
              expanded={showRateBar}
              onTap={switchRateBar}
            >
              <AssetView asset={band.icon} color={showRateBar ? tint : heavy} width={24} height={24} />
            </Tap>
          )}
        </div>
      </div>
    </div>
  );
}
