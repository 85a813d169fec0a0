/*
 * Mounts the reading view on a real LessonAudioHandler whose recordings, clock and element sizes
 * are fakes, so that playing and scrolling give exact numbers. beforeEach builds a new world and
 * fills the shared clock, audio and player; mountReading then renders a lesson, finishes the
 * list's measuring and returns helpers that query the page. From there a case taps or scrolls,
 * lets time pass with playFor, and compares the player's sentence or position with the scroll
 * offset. The order matters: the world has to stand before the view is mounted, and the controls
 * do nothing until the list is measured.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mountNavigator } from "../../../core_lib/appbase/navigation/view_test_support";
import { Asset } from "../../../core_lib/asset/asset";
import { AppFlags } from "../../../core_lib/native/app_flags";
import { AppStyle } from "../../../core_lib/style/app_style";
import { BrightnessStyle } from "../../../core_lib/style/brightness_style";
import { colorToCss } from "../../../core_lib/style/color";
import type { ManualClock } from "../../../host/clock";
import { fakeRecording } from "../../../host/memory/fake_audio_player";
import { LogOutput, loggerOfApp } from "../../../util_lib/logger";
import { Reasons } from "../../../util_lib/reason_error";
import { BookInfo } from "../../book_info";
import { R } from "../../r";
import {
  finishMeasuring,
  installFakeLayout,
  listScroller,
  scrollListTo,
} from "../../view/complex_list_test_support";
import { AudioManager } from "../audio_manager";
import { LessonAudioHandler } from "../lesson_audio_handler";
import {
  bookOf,
  FakeLessonAudio,
  flush,
  installPlayerWorld,
  run,
  sentenceEntry,
} from "../lesson_audio_handler_test_support";
import { PlaySettings } from "../play_settings";
import { LessonReadingView, type LessonReadingViewState } from "./lesson_reading_view";

const tint = 0xff1cb0f6;
/**
 * Sentence i runs from i × 2000 to (i + 1) × 2000 ms, so playing on for n × sentenceMs moves the
 * voice n sentences further.
 */
const sentenceMs = 2000;
/**
 * L0 has twelve sentences that fill 24 s, the length of its fake recording. L1 has none, which
 * gives the view its other form with a slider; its 4,505,000 ms are 75 min 5 s, long enough to
 * show minutes past 60.
 */
const book = bookOf("b1", [
  {
    id: "L0",
    name: "Unit 1",
    title: "Reading",
    description: "A story",
    sentences: Array.from({ length: 12 }, (_, index) =>
      sentenceEntry(index * sentenceMs, (index + 1) * sentenceMs, `Sentence ${index}`),
    ),
  },
  { id: "L1", name: "Unit 1", title: "Listening", description: "A talk", duration: 4_505_000, sentences: [] },
]);
const info = new BookInfo({
  id: "b1",
  title: "Compulsory I",
  editionText: "PEP 2019",
  tintColor: new BrightnessStyle(tint),
  loadingStyle: new BrightnessStyle(new Asset({ path: "assets/ui/loading.lottie" })),
  soundStyle: new BrightnessStyle(new Asset({ path: "assets/ui/sound.lottie" })),
  cover: new Asset({ path: "assets/ui/book_p19c1.png" }),
});

// The head card is 60 high and every sentence row 50 (60 in text size 1): item i (i ≥ 1) of
// text size 0 starts at 60 + (i − 1) × 50 in a viewport of 300.
const rowHeight = () => 50 + 10 * PlaySettings.shared.textSizeMode;

/**
 * Replaced for each case by installReadingWorld. Helpers read these variables when they are
 * called, so a world installed inside a case is picked up too.
 */
let clock: ManualClock;
let audio: FakeLessonAudio;
let player: LessonAudioHandler;
let removeLayout: () => void;

/** A world whose lesson recordings come from `recordings`, with every picture packaged. */
async function installReadingWorld(recordings: FakeLessonAudio): Promise<void> {
  // Comes first because the clock and the fake host used below belong to this world.
  const world = installPlayerWorld();
  clock = world.clock;
  audio = recordings;
  // Pictures only: an animation would start the animation engine.
  for (const asset of [...R.asset, info.cover]) {
    if (asset.kind !== "animation") world.host.fakes.bundle.put(asset.builtInPath, "<svg/>");
  }
  const manager = new AudioManager(new LessonAudioHandler({ loadAudio: audio.load }));
  // The view gets no player through its props, so the shared manager has to be this one before a
  // view is mounted.
  AudioManager.resetShared(manager);
  await manager.init();
  player = manager.lessonHandler;
  player.setBook(book, info);
}

beforeEach(async () => {
  // 24,000 ms is 12 sentences × 2000 ms; both lengths have to agree with the book above, or
  // sentence times and recording would drift apart.
  await installReadingWorld(new FakeLessonAudio({ L0: fakeRecording(24_000), L1: fakeRecording(4_505_000) }));
  // The flag is static and outlives a case; the one on failed recordings switches it off, so each
  // case starts by switching it on.
  AppFlags.isNativeForeground = true;
  // A viewport 300 high. The callback gives the height of an element by its class, and undefined
  // for those it does not size.
  removeLayout = installFakeLayout(300, (element) => {
    if (element.classList.contains("reading-head")) return 60;
    // Asked on each call instead of fixed once, so that a change of text size during a case
    // changes the rows' heights.
    if (element.classList.contains("sentence-row")) return rowHeight();
    return undefined;
  });
});

afterEach(() => {
  // Unmounts the views while the fake layout is still in place.
  cleanup();
  removeLayout();
});

/**
 * The tail is 100 high, which sets the end of the content: 60 + 12 × 50 + 100 = 760, so in a
 * viewport of 300 the list scrolls no further than 460.
 */
function readingView(lessonIndex: number, ref = createRef<LessonReadingViewState>(), changes: number[] = []) {
  return (
    <LessonReadingView
      ref={ref}
      bookInfo={info}
      book={book}
      lessonIndex={lessonIndex}
      accent="br"
      onLessonChange={(index) => changes.push(index)}
      buildTail={() => <div style={{ height: "100px" }}>tail</div>}
    />
  );
}

function mountReading(lessonIndex = 0) {
  const ref = createRef<LessonReadingViewState>();
  const changes: number[] = [];
  const view = render(readingView(lessonIndex, ref, changes));
  // Without this the list counts as unmeasured and taps on play, previous and next would be
  // ignored.
  finishMeasuring(clock);
  const tap = (slot: string) => {
    const button = view.container.querySelector(`[data-slot="${slot}"]`);
    // Fails with the name of the slot, which tells more than a click on null.
    if (button === null) throw new Error(`no ${slot} button`);
    fireEvent.click(button);
  };
  const rows = () => [...view.container.querySelectorAll<HTMLElement>('[data-role="sentence"]')];
  const row = (text: string) => {
    // "Sentence 1" is also part of "Sentence 10" and "Sentence 11"; find takes the first match in
    // document order, so the lower number wins while its row is rendered.
    const found = rows().find((candidate) => candidate.textContent?.includes(text));
    if (found === undefined) throw new Error(`no row ${text}`);
    return found;
  };
  const fab = () => view.container.querySelector<HTMLElement>('[data-role="floating-location"]');
  return { ...view, ref, changes, tap, rows, row, fab, scroller: () => listScroller(view.container) };
}

/** Plays on for a while, letting the player's callbacks finish. */
const playFor = (ms: number) => act(() => run(clock, ms));

describe("LessonReadingView", () => {
  it("hands the lesson to the player, stores the learning position and lists head, sentences and tail", () => {
    const view = mountReading();
    expect(player.lessonIndex).toBe(0);
    // A book without a stored position reads as -1, so 0 proves that mounting alone wrote it.
    expect(PlaySettings.shared.getLastLearningLesson("b1")).toBe(0);
    expect(view.getByText("Unit 1 Reading")).toBeTruthy();
    expect(view.getByText("A story")).toBeTruthy();
    expect(view.rows().map((row) => row.textContent)).toContain("Sentence 0");
  });

  it("ignores play, previous and next until the list is measured", async () => {
    // Read through the getter below, so the one fake fonts object can go from loading to loaded.
    let status = "loading";
    let loaded = () => {};
    const ready = new Promise<void>((resolve) => {
      loaded = resolve;
    });
    // Puts an own property on the document. It is configurable because the finally block could not
    // delete it otherwise.
    Object.defineProperty(document, "fonts", {
      configurable: true,
      value: {
        get status() {
          return status;
        },
        ready,
      },
    });
    try {
      const view = mountReading();
      view.tap("play");
      view.tap("next");
      await act(flush);
      expect(audio.calls).toEqual([]);
      expect(player.sentenceIndex).toBe(0);
      // Set before the promise resolves, so that code woken by ready already reads the new status.
      status = "loaded";
      await act(async () => loaded());
      finishMeasuring(clock);
      view.tap("play");
      await act(flush);
      // Exactly one load: the taps made before measuring were dropped, not kept for later.
      expect(audio.calls).toEqual(["b1/L0"]);
      expect(player.isPlaying).toBe(true);
    } finally {
      // Uncovers what the document had before, also when an expectation has failed.
      delete (document as { fonts?: unknown }).fonts;
    }
  });

  it("marks the current sentence in the tint with a sound icon that moves only while it plays", async () => {
    const view = mountReading();
    fireEvent.click(view.row("Sentence 3"));
    await playFor(100);
    // The tap starts sentence 3 at 6000 ms, and 100 ms later the voice is still well inside it.
    expect(player.sentenceIndex).toBe(3);
    expect(player.position.inMilliseconds).toBeGreaterThanOrEqual(3 * sentenceMs);
    const current = view.row("Sentence 3");
    expect(current.querySelector('[data-asset$="sound.lottie"]')).not.toBeNull();
    // The tint 0xff1cb0f6 without its opaque alpha byte.
    expect((current.querySelector("span[style]") as HTMLElement).style.color).toBe("#1cb0f6");
    expect(view.row("Sentence 2").querySelector("[data-asset]")).toBeNull();
    // A tap on play while playing pauses; the row stays current but changes the animation for a
    // still picture.
    view.tap("play");
    await playFor(100);
    expect(view.row("Sentence 3").querySelector('[data-asset$="icon_sound.svg"]')).not.toBeNull();
  });

  it("plays a tapped sentence again from its start when it is the current one", async () => {
    const view = mountReading();
    fireEvent.click(view.row("Sentence 2"));
    await playFor(1500);
    // 4000 + 1500 is about 5500 ms, well into the sentence, so a tap that changed nothing could
    // not pass the check below 4100 ms.
    expect(player.position.inMilliseconds).toBeGreaterThan(2 * sentenceMs + 1000);
    fireEvent.click(view.row("Sentence 2"));
    await playFor(10);
    expect(player.sentenceIndex).toBe(2);
    expect(player.position.inMilliseconds).toBeLessThan(2 * sentenceMs + 100);
  });

  it("with the title hidden shows no title row and offers no previous sentence at sentence 1", async () => {
    // Set before mounting, so the view opens with sentence 1 as its first.
    PlaySettings.shared.lessonShowTitle = false;
    const view = mountReading();
    const previousColor = () =>
      view.container.querySelector<HTMLElement>('[data-slot="previous"] [data-role="tint"]')?.style
        .backgroundColor;
    expect(view.rows().map((row) => row.textContent)).not.toContain("Sentence 0");
    expect(player.sentenceIndex).toBe(1);
    await act(flush);
    expect(previousColor()).toBe(colorToCss(AppStyle.current.textColorLight.light));
    view.tap("previous");
    await playFor(10);
    expect(player.sentenceIndex).toBe(1);
    // The refused tap did not even load the recording.
    expect(audio.calls).toEqual([]);
    view.tap("next");
    await playFor(10);
    expect(player.sentenceIndex).toBe(2);
    expect(previousColor()).toBe(colorToCss(AppStyle.current.textColorHeavy.light));
  });

  it("follows the voice until the learner scrolls the sentence away, and again once the voice is back in sight", async () => {
    const view = mountReading();
    view.tap("play");
    await playFor(sentenceMs);
    // Sentence 1 (item 2, from 110) is in the upper half: nothing moves.
    expect(player.sentenceIndex).toBe(1);
    // At offset 0 the upper half ends at 150, and the row starts at 110.
    expect(view.scroller().scrollTop).toBe(0);
    await playFor(sentenceMs);
    // Sentence 2 (item 3, from 160) left the upper half: it is centred.
    expect(player.sentenceIndex).toBe(2);
    // Centring puts (300 − 50) / 2 = 125 above the row: 160 − 125 = 35.
    expect(view.scroller().scrollTop).toBe(35);

    // Shows 450 to 750, while the current row lies at 160 to 210.
    act(() => scrollListTo(view.container, 450));
    expect(view.fab()).toBeNull();
    // The button waits 100 ms after the scroll; 99 and then 1 pin down that limit.
    act(() => clock.advance(99));
    expect(view.fab()).toBeNull();
    act(() => clock.advance(1));
    expect(view.fab()).not.toBeNull();

    await playFor(2 * sentenceMs);
    expect(player.sentenceIndex).toBe(4);
    // Sentence 4 lies at 260 to 310, still out of sight, so the list is left where the learner put
    // it.
    expect(view.scroller().scrollTop).toBe(450);
    expect(view.fab()).not.toBeNull();

    // Sentence 8 (item 9, from 460) comes into sight by itself: the button goes, following resumes.
    await playFor(4 * sentenceMs);
    expect(player.sentenceIndex).toBe(8);
    expect(view.fab()).toBeNull();
    // Row 8 starts 10 below the top edge, in the upper half, so resumed following has nothing to
    // move yet.
    expect(view.scroller().scrollTop).toBe(450);
    await playFor(3 * sentenceMs);
    // Sentence 11 (item 12, from 610) is centred as far as the end of the content allows.
    expect(player.sentenceIndex).toBe(11);
    // Centring would need 610 − 125 = 485, but the content is 760 high and 760 − 300 = 460 is the
    // furthest offset.
    expect(view.scroller().scrollTop).toBe(460);
  });

  it("a tap on the floating button centres the current sentence and the following resumes", async () => {
    const view = mountReading();
    view.tap("play");
    await playFor(2 * sentenceMs);
    act(() => scrollListTo(view.container, 450));
    act(() => clock.advance(100));
    await playFor(2 * sentenceMs);
    expect(player.sentenceIndex).toBe(4);
    fireEvent.click(view.fab() as HTMLElement);
    // Sentence 4 (item 5, from 260) in the middle.
    expect(view.scroller().scrollTop).toBe(135);
    await act(() => run(clock, 150));
    expect(view.fab()).toBeNull();
    await playFor(sentenceMs);
    expect(player.sentenceIndex).toBe(5);
    // Sentence 5 starts at 310, which is 175 down the screen and past the middle, so it is
    // centred: 310 − 125 = 185.
    expect(view.scroller().scrollTop).toBe(185);
  });

  it("holds automatic scrolling off for 500 ms after the learner's own scroll", async () => {
    const view = mountReading();
    fireEvent.click(view.row("Sentence 1"));
    await playFor(1500);
    // At offset 5 the row of sentence 1 stays in sight, so following is not given up. Sentence 2
    // would start at 155 on the screen, just past the middle at 150, and be centred at 35 if
    // nothing held the scrolling off.
    act(() => scrollListTo(view.container, 5));
    // Sentence 2 (item 3, from 160) starts below the upper half, 300 ms after the scroll.
    await playFor(300);
    expect(player.sentenceIndex).toBe(2);
    expect(view.scroller().scrollTop).toBe(5);
  });

  it("on play centres a sentence that was scrolled away and leaves a fully visible one where it is", async () => {
    const view = mountReading();
    act(() => scrollListTo(view.container, 450));
    view.tap("play");
    // Sentence 0 starts at 60; 60 − 125 is below zero, so the list stops at its top. Nothing is
    // awaited before this check: the scroll does not wait for the recording.
    expect(view.scroller().scrollTop).toBe(0);
    view.tap("play");
    await act(flush);
    act(() => scrollListTo(view.container, 20));
    view.tap("play");
    // With offset 20 the row is seen from 40 to 90, whole, and centring it would have moved the
    // list to 0.
    expect(view.scroller().scrollTop).toBe(20);
  });

  it("measures again under a larger text size and keeps the reader's place", async () => {
    const view = mountReading();
    act(() => scrollListTo(view.container, 270));
    // Item 5 starts at 260: the place is item 5, 10 pixels in.
    act(() => {
      PlaySettings.shared.textSizeMode = 1;
      // The setter announces the new mode through a timer of 0 ms, which runs only when the manual
      // clock is advanced.
      clock.advance(0);
    });
    finishMeasuring(clock);
    // Rows are now 60 high, so item 5 starts at 300 and the place 10 pixels into it is 310.
    // Keeping the old offset of 270 would show item 4 at the top.
    expect(view.scroller().scrollTop).toBe(60 + 4 * 60 + 10);
    expect(view.scroller().style.visibility).toBe("");
  });

  it.each([
    { reason: Reasons.network, text: "Loading failed, please check the network and try again." },
    { reason: Reasons.notFound, text: "This lesson has no recording." },
  ])(
    "shows why a $reason recording failed, in words, only while the app is in the foreground",
    async ({ reason, text }) => {
      const recordings = new FakeLessonAudio({});
      recordings.failureReason = reason;
      // Replaces the world from beforeEach by one whose loads fail, before the view is mounted.
      await installReadingWorld(recordings);
      const lines: string[] = [];
      const output = new LogOutput((line) => lines.push(line));
      loggerOfApp.outputs.add(output);
      try {
        const navigator = mountNavigator(readingView(0));
        finishMeasuring(clock);
        const play = () =>
          fireEvent.click(navigator.container.querySelector('[data-slot="play"]') as HTMLElement);
        // The first failure happens in the background and must leave no message; the second tap
        // tries the load again in the foreground.
        AppFlags.isNativeForeground = false;
        play();
        await act(flush);
        expect(navigator.queryByText(text)).toBeNull();
        AppFlags.isNativeForeground = true;
        play();
        await act(flush);
        expect(navigator.getByRole("status").textContent).toBe(text);
        expect(lines.at(-1)).toContain(`lesson recording failed to load reason=${reason}`);
      } finally {
        // The logger is shared by the whole app, so the output is removed even when an expectation
        // throws.
        loggerOfApp.outputs.delete(output);
      }
    },
  );
});

describe("LessonReadingView without sentences", () => {
  it("steps ten seconds within the recording and reads the times in minutes and seconds", async () => {
    const view = mountReading(1);
    expect(view.getByText("Unit 1 Listening")).toBeTruthy();
    // 4505 s is 75 × 60 + 5; the minutes do not turn into hours.
    expect(view.getByText("75:05")).toBeTruthy();
    expect(view.getByRole("slider", { name: "Playback Position" })).toBeTruthy();
    view.tap("previous");
    await act(flush);
    // Ten seconds back from the start stops at 0.
    expect(player.position.inMilliseconds).toBe(0);
    view.tap("next");
    // Tapped without waiting for the first step, yet both count: 2 × 10 s is 20,000 ms.
    view.tap("next");
    await act(flush);
    expect(player.position.inMilliseconds).toBe(20_000);
    expect(view.getByText("00:20")).toBeTruthy();
    view.tap("previous");
    await act(flush);
    expect(player.position.inMilliseconds).toBe(10_000);
    const slider = view.container.querySelector("input[type=range]") as HTMLInputElement;
    // The slider counts whole seconds, the player milliseconds.
    expect(slider.max).toBe("4505");
    fireEvent.change(slider, { target: { value: "4505" } });
    await act(flush);
    view.tap("next");
    await act(flush);
    // A further ten seconds would give 4,515,000 ms; the step stops at the end of the recording.
    expect(player.position.inMilliseconds).toBe(4_505_000);
  });
});
