/*
 * Checks that LessonPage and the shared lesson player stay in step, whichever of them moves first,
 * and that the sound outlives the page. Each test gets a newly installed player with two fake
 * recordings and a manual clock, renders the page and starts playback through the page's ref. The
 * player's lesson is then compared with the page's lesson and with the changes list, which
 * collects what the model reports through onLessonChange.
 */
import { act, cleanup, render } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState } from "../../../core_lib/appbase/navigation/navigator_state";
import { Navigator } from "../../../core_lib/appbase/navigation/navigator_view";
import { RouteExt } from "../../../core_lib/appbase/navigation/route_ext";
import { TestPage, withoutAnimations } from "../../../core_lib/appbase/navigation/view_test_support";
import { AppFlags } from "../../../core_lib/native/app_flags";
import { R as CoreR } from "../../../core_lib/r";
import type { ManualClock } from "../../../host/clock";
import { fakeRecording } from "../../../host/memory/fake_audio_player";
import type { RecordingMediaSession } from "../../../host/memory/recording_media_session";
import { LessonTabType } from "../../model/lesson_tab_type";
import { R } from "../../r";
import { installFakeLayout } from "../../view/complex_list_test_support";
import type { LessonAudioHandler } from "../lesson_audio_handler";
import {
  bookOf,
  FakeLessonAudio,
  flush,
  installAudioManager,
  installPlayerWorld,
  playerBookInfo,
  run,
  sentenceEntry,
} from "../lesson_audio_handler_test_support";
import { PlaySettings } from "../play_settings";
import { LessonPage } from "./lesson_page";
import { LessonPageModel, type LessonPageState } from "./lesson_page_model";

const sentenceMs = 1000;
/**
 * Three sentences of 1000 ms without gaps: sentence 1 runs from 1000 to 2000, and the last ends at
 * 3000, exactly where the fake recording does.
 */
const sentences = (lesson: string) =>
  Array.from({ length: 3 }, (_, index) =>
    sentenceEntry(index * sentenceMs, (index + 1) * sentenceMs, `${lesson} sentence ${index}`),
  );
const book = bookOf("b1", [
  { id: "L0", name: "Unit 1", title: "Reading", description: "A story", sentences: sentences("L0") },
  { id: "L1", name: "Unit 1", title: "Listening", description: "A talk", sentences: sentences("L1") },
]);
const info = playerBookInfo();

let clock: ManualClock;
let session: RecordingMediaSession;
let player: LessonAudioHandler;
let removeLayout: () => void;

beforeEach(async () => {
  const world = installPlayerWorld();
  clock = world.clock;
  session = world.session;
  const animations = [info.loadingStyle.light, info.soundStyle.light];
  // Puts a stub SVG under the path of each image and animation the page may draw, so that
  // rendering does not depend on real asset files.
  for (const asset of [...CoreR.asset, ...R.asset, info.cover, ...animations]) {
    world.host.fakes.bundle.put(asset.builtInPath, "<svg/>");
  }
  const audio = new FakeLessonAudio({ L0: fakeRecording(3 * sentenceMs), L1: fakeRecording(3 * sentenceMs) });
  player = (await installAudioManager(audio)).lessonHandler;
  player.setBook(book, info);
  AppFlags.isNativeForeground = true;
  removeLayout = installFakeLayout(300, () => 40);
});

afterEach(() => {
  // Unmounts first, while the fake layout is still in place for views that are being taken down.
  cleanup();
  removeLayout();
  vi.restoreAllMocks();
});

/**
 * Each call builds a new model at lesson 0 on the read tab, so a test must keep its own ref and
 * changes list to observe the page it rendered.
 */
function lessonPage(ref = createRef<LessonPageState>(), changes: number[] = []) {
  return (
    <LessonPage
      ref={ref}
      bookInfo={info}
      book={book}
      model={new LessonPageModel(0, (index) => changes.push(index))}
      embedded={false}
    />
  );
}

/**
 * resumeReadingAudio returns nothing to wait for, so the flush gives loading and starting time to
 * finish. It works only while the read tab is the current one.
 */
async function startPlaying(page: LessonPageState): Promise<void> {
  await act(async () => {
    page.resumeReadingAudio();
    await flush();
  });
  expect(player.isPlaying).toBe(true);
}

function nextCard(container: HTMLElement): HTMLElement {
  const card = container.querySelector<HTMLElement>('[data-role="next-lesson"]');
  if (card === null) throw new Error("no next-lesson card");
  return card;
}

describe("LessonPage with the shared lesson player", () => {
  it("goes along when the player moves on to the next lesson by itself, keeping the tab", async () => {
    // Under rule 2 the player goes on to the next lesson when one ends.
    PlaySettings.shared.articlePlayRange = 2;
    const ref = createRef<LessonPageState>();
    const changes: number[] = [];
    const { container } = render(lessonPage(ref, changes));
    const page = ref.current!;
    await startPlaying(page);
    // 3500 ms passes the end of the 3000 ms recording and leaves the player early in lesson 1.
    await act(() => run(clock, 3 * sentenceMs + 500));
    expect(player.lessonIndex).toBe(1);
    // A single entry shows that the player's move reached the book page once and was not echoed
    // back as a second change.
    expect(changes).toEqual([1]);
    expect(page.lessonIndex).toBe(1);
    expect(page.tabType).toBe(LessonTabType.read);
    expect(container.textContent).toContain("L1 sentence 1");
    expect(page.isReadingPlaying).toBe(true);
  });

  it("carries on playing into the next lesson from the next-lesson card", async () => {
    const ref = createRef<LessonPageState>();
    const changes: number[] = [];
    const { container } = render(lessonPage(ref, changes));
    const page = ref.current!;
    await startPlaying(page);
    // The read tab is playing, so the card goes through seekLesson, and the change of page
    // asserted below comes back by way of the player.
    await act(async () => {
      nextCard(container).click();
      await flush();
    });
    expect(player.lessonIndex).toBe(1);
    expect(player.isPlaying).toBe(true);
    expect(changes).toEqual([1]);
    expect(page.lessonIndex).toBe(1);
  });

  it("plays on when its page goes: the book page decides when the sound stops", async () => {
    // Without a transition there is no exit animation to wait for after the pop.
    withoutAnimations();
    const state = new NavigatorState({
      initialRoute: () => RouteExt.fromPage(<TestPage label="Book" />, { name: "Book" }),
    });
    render(<Navigator state={state} />);
    const ref = createRef<LessonPageState>();
    act(() => void state.push(RouteExt.fromPage(lessonPage(ref))));
    // The page was pushed without a name, so this pins the one that is derived from the element.
    expect(RouteExt.makeName(lessonPage())).toBe("LessonPage");
    await startPlaying(ref.current!);
    await act(async () => {
      state.pop();
      await flush();
    });
    // Both sides must agree: the player itself, and the state the media session was last given.
    expect(player.isPlaying).toBe(true);
    expect(session.state?.playing).toBe(true);
  });
});
