import "@fontsource/barlow-semi-condensed/700.css";
import "./daily_view.css";
import { type ReactElement, useEffect, useState } from "react";
import { useWindowSize } from "../../../core_lib/appbase/navigation/use_window_size";
import { AssetView } from "../../../core_lib/asset/asset_view";
import { ApplicationState } from "../../../core_lib/lifecycle/application_state";
import { NativeAppLifecycleState } from "../../../core_lib/native/app_flags";
import { DailyManager } from "../../daily/daily_manager";
import { dailyPicture, hintedDailyPicture } from "../../daily/daily_picture";
import type { DailySentence } from "../../daily/daily_sentence";
import { isPadWidth } from "../../english_constants";

/**
 * The empty pictureId stands for no picture, so no asset is asked for before a sentence has
 * arrived.
 */
const emptySentence: DailySentence = { sentence: "", translation: "", pictureId: "", pictureCredit: "" };

/** The height of the daily header: lower on wide screens. */
export function dailyHeaderHeight(width: number): number {
  return isPadWidth({ width }) ? 280 : 312;
}

/**
 * The home's header: today's picture under a grey veil with today's sentence, its translation and
 * the picture's credit. The sentence is loaded when the view is made and again when the app comes
 * back to the front on another day; before the first load it draws the picture the last start
 * named for today.
 */
export function DailyView(): ReactElement {
  const { width } = useWindowSize();
  const [loaded, setSentence] = useState<DailySentence | undefined>(undefined);
  // Until the daily file is read, the picture the last start named: the page is fetching it already.
  const [hinted] = useState(() => hintedDailyPicture(DailyManager.dateToday));
  const sentence = loaded ?? emptySentence;
  const picture =
    loaded === undefined ? hinted : sentence.pictureId === "" ? undefined : dailyPicture(sentence.pictureId);

  useEffect(() => {
    let live = true;
    let date = DailyManager.dateToday;
    const load = () => {
      void DailyManager.shared.todaySentence().then((today) => {
        if (live) setSentence(today);
      });
    };
    load();
    const subscription = ApplicationState.nativeStateDidChange.listen((state) => {
      if (state !== NativeAppLifecycleState.enterForeground) return;
      const today = DailyManager.dateToday;
      if (today === date) return;
      date = today;
      load();
    });
    return () => {
      live = false;
      subscription.cancel();
    };
  }, []);

  const wide = isPadWidth({ width });
  return (
    <div
      className={wide ? "daily-view daily-view--wide" : "daily-view"}
      style={{ height: `${dailyHeaderHeight(width)}px` }}
    >
      {picture !== undefined && (
        <AssetView
          className="daily-view__picture"
          asset={picture}
          fit="cover"
          width={width}
          height={dailyHeaderHeight(width)}
          opacityForDarkMode={0.3}
        />
      )}
      <div className="daily-view__veil" />
      <div className="daily-view__front">
        <div className="daily-view__box">
          <p className="daily-view__sentence">{sentence.sentence}</p>
          <p className="daily-view__translation">{sentence.translation}</p>
        </div>
        <p className="daily-view__credit">{sentence.pictureCredit}</p>
      </div>
    </div>
  );
}
