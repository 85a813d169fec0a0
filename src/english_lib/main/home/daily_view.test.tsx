/*
 * Checks the daily header against a manual clock and a replaced sentence loader: which picture it
 * draws before and after loading, what it shows, when it loads again, and its size by window
 * width. The clock starts at 22:00 on 21 December 2026, so moving it past midnight makes another
 * day. Lifecycle states are sent as the native side would send them, and each step is followed by
 * settling, so that pending promises and redraws are done before anything is read. The number of
 * loader calls stands for the number of loads.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppFlags, NativeAppLifecycleState } from "../../../core_lib/native/app_flags";
import type { ManualClock } from "../../../host/clock";
import { Host } from "../../../host/host";
import { DailyManager } from "../../daily/daily_manager";
import type { DailySentence } from "../../daily/daily_sentence";
import { DailyView } from "./daily_view";
import { installScreenWorld, settle, setWindowSize } from "./screen_test_support";

let clock: ManualClock;
/**
 * Answers handed out in order, one per load; a test may replace the list before it renders.
 */
let served: DailySentence[];
let todaySentence: ReturnType<typeof vi.fn<() => Promise<DailySentence>>>;

/**
 * The translation is derived from the text, so a test can look up both; an empty pictureId stands
 * for a file that names no picture.
 */
const sentenceOf = (text: string, pictureId = "daily_sea.jpg"): DailySentence => ({
  sentence: text,
  translation: `${text} (zh)`,
  pictureId,
  pictureCredit: "Drawing · Pellum Studio",
});

beforeEach(() => {
  clock = installScreenWorld().fakes.clock;
  // Months count from 0, so 11 is December.
  clock.setWallTime(new Date(2026, 11, 21, 22, 0).getTime());
  setWindowSize(390, 844);
  served = [sentenceOf("First"), sentenceOf("Second")];
  // shift empties the list from the front: the first load gets "First", the second "Second", and
  // any further one "Later".
  todaySentence = vi.fn(async () => served.shift() ?? sentenceOf("Later"));
  // The spy passes calls on to todaySentence, so a test can give that mock another implementation
  // and still count the calls on it.
  vi.spyOn(DailyManager.shared, "todaySentence").mockImplementation(todaySentence);
});

afterEach(() => {
  // Unmounts the view while the loader is still replaced, then puts the real method back.
  cleanup();
  vi.restoreAllMocks();
});

const sendNative = async (state: NativeAppLifecycleState) => {
  AppFlags.sendNativeStateDidChange(state);
  await settle();
};

describe("DailyView", () => {
  const cover = (name: string) => `packages/english_lib/assets/cover/${name}`;
  // Gives undefined when no picture is drawn, since the query then finds nothing.
  const shownPicture = (container: HTMLElement) =>
    container.querySelector("[data-asset]")?.getAttribute("data-asset");

  // The clock says 20261221. A hint of the same date gives its today picture, and one dated a day
  // earlier gives its next picture.
  it.each([
    { case: "on the day it was written: today's", date: 20261221, shown: "daily_snow.jpg" },
    { case: "on a later day: the next one", date: 20261220, shown: "daily_forest.jpg" },
  ])("draws the picture the hint names before the file is read, $case", async ({ date, shown }) => {
    // Must be stored before the render, because the view reads the hint once, when it is made.
    await Host.current.preferences.setString(
      "daily.picture.hint",
      JSON.stringify({ date, today: cover("daily_snow.jpg"), next: cover("daily_forest.jpg") }),
    );
    // Holds the load open until the test calls answer; otherwise the loaded sentence would replace
    // the hinted picture before it could be seen.
    let answer: (sentence: DailySentence) => void = () => undefined;
    todaySentence.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { container } = render(<DailyView />);
    await settle();
    expect(shownPicture(container)).toBe(cover(shown));
    answer(sentenceOf("First", "daily_city.jpg"));
    await settle();
    expect(shownPicture(container)).toBe(cover("daily_city.jpg"));
  });

  it("drops the hinted picture when the file names none", async () => {
    await Host.current.preferences.setString(
      "daily.picture.hint",
      JSON.stringify({ date: 20261221, today: cover("daily_snow.jpg"), next: cover("daily_forest.jpg") }),
    );
    // A loaded sentence with an empty pictureId still ends the use of the hint: the view must not
    // fall back to the hinted picture.
    served = [sentenceOf("", "")];
    const { container } = render(<DailyView />);
    await settle();
    expect(shownPicture(container)).toBeUndefined();
  });

  it("shows today's sentence, translation, credit and picture", async () => {
    const { container } = render(<DailyView />);
    await settle();
    expect(screen.getByText("First")).toBeTruthy();
    expect(screen.getByText("First (zh)")).toBeTruthy();
    expect(screen.getByText("Drawing · Pellum Studio")).toBeTruthy();
    const picture = container.querySelector("[data-asset]");
    expect(picture?.getAttribute("data-asset")).toBe("packages/english_lib/assets/cover/daily_sea.jpg");
  });

  it("draws no picture when the file names none, only the veil behind the texts", async () => {
    served = [sentenceOf("Plain", "")];
    const { container } = render(<DailyView />);
    await settle();
    expect(screen.getByText("Plain")).toBeTruthy();
    expect(container.querySelector("[data-asset]")).toBeNull();
    expect(container.querySelector(".daily-view__veil")).not.toBeNull();
  });

  it("loads again only when the app comes to the front on another day", async () => {
    render(<DailyView />);
    await settle();
    await sendNative(NativeAppLifecycleState.enterBackground);
    await sendNative(NativeAppLifecycleState.enterForeground);
    // Coming to the front on the same day adds no load; the one call is from mounting.
    expect(todaySentence).toHaveBeenCalledTimes(1);

    clock.setWallTime(new Date(2026, 11, 22, 0, 5).getTime());
    await sendNative(NativeAppLifecycleState.enterBackground);
    // The day has already changed here, but going to the background must not load by itself.
    expect(todaySentence).toHaveBeenCalledTimes(1);
    await sendNative(NativeAppLifecycleState.enterForeground);
    expect(todaySentence).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Second")).toBeTruthy();

    // The view took over the new date with the second load, so coming to the front again that day
    // adds none.
    await sendNative(NativeAppLifecycleState.enterForeground);
    expect(todaySentence).toHaveBeenCalledTimes(2);
  });

  it("stops listening when it goes away", async () => {
    const { unmount } = render(<DailyView />);
    await settle();
    unmount();
    // The day is moved on first. On the same day the count would stay at 1 even with the listener
    // still in place, and the test would prove nothing.
    clock.setWallTime(new Date(2026, 11, 23, 9, 0).getTime());
    await sendNative(NativeAppLifecycleState.enterForeground);
    expect(todaySentence).toHaveBeenCalledTimes(1);
  });

  // The two widths stand on either side of the wide limit; the header gets lower, not higher, when
  // wide.
  it.each([
    [599, 312, false],
    [600, 280, true],
  ])("is %i wide: %i high, wide sizes %s", async (width, height, wide) => {
    setWindowSize(width, 900);
    const { container } = render(<DailyView />);
    await settle();
    const header = container.querySelector<HTMLElement>(".daily-view");
    expect(header?.style.height).toBe(`${height}px`);
    expect(header?.classList.contains("daily-view--wide")).toBe(wide);
  });
});
