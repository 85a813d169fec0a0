/*
 * Renders the words tab over a fake player world and checks how taps on its buttons drive the
 * player. Each test mounts the view through setUp, clicks inside act, and then moves the manual
 * clock with advance, since playback progresses on that clock and not in real time. Results are
 * read from three places: the player's state, the rows marked active, and the fake loader's list
 * of calls. A loop is told from a single play by counting how often the player enters "playing".
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Asset } from "../../../core_lib/asset/asset";
import { installAppStyle } from "../../../core_lib/style/app_style_test_support";
import { BrightnessStyle } from "../../../core_lib/style/brightness_style";
import type { Color } from "../../../core_lib/style/color";
import type { ManualClock } from "../../../host/clock";
import { Host } from "../../../host/host";
import { FolderAssetBundle } from "../../../host/node/folder_asset_bundle";
import { BookInfo } from "../../book_info";
import { Book } from "../../model/book";
import { flush, installPlayerWorld, type PlayerWorld } from "../lesson_audio_handler_test_support";
import { FakeWordAudio } from "../word_audio_test_support";
import { LessonWordsView, type LessonWordsViewState } from "./lesson_words_view";

// Vitest lifts this call above the imports, so modules that import the animation library get the
// stub from the start.
vi.mock("@lottiefiles/dotlottie-web", () => import("../../../core_lib/asset/dot_lottie_test_stub"));

const bookInfo = new BookInfo({
  id: "book",
  title: "Book",
  editionText: "Edition",
  tintColor: new BrightnessStyle<Color>(0xff1cb0f6, 0xff0b9ce1),
  loadingStyle: new BrightnessStyle(new Asset({ path: "assets/ui/sound.lottie" })),
  soundStyle: new BrightnessStyle(new Asset({ path: "assets/ui/sound.lottie" })),
  cover: new Asset({ path: "assets/ui/cover.png" }),
});

/**
 * The word without an accent sits between two that have one, so button positions and word indexes
 * differ: the second play button belongs to word index 2.
 */
const book = Book.fromMap({
  id: "book",
  lessons: [
    {
      id: "L0",
      name: "Unit 1",
      words: [
        { word_id: "w0", content: "hello", description: "你好", accent: "br", phonogram: { br: "həˈləʊ" } },
        { word_id: "w1", content: "quiet", description: "安静的", accent: "" },
        { word_id: "w2", content: "world", description: "世界", accent: "br" },
      ],
    },
  ],
});

let world: PlayerWorld;
let clock: ManualClock;
let audio: FakeWordAudio;

beforeEach(() => {
  world = installPlayerWorld();
  clock = world.clock;
  // Installs the world's host again with its bundle replaced by one reading the "public" folder.
  // It has to follow installPlayerWorld, whose host it spreads.
  Host.install({ ...world.host, bundle: new FolderAssetBundle("public") });
  installAppStyle();
  audio = new FakeWordAudio();
});

// Unmounting disposes the player, which ends the loop that one test below leaves running.
afterEach(cleanup);

function setUp() {
  const ref = createRef<LessonWordsViewState>();
  const view = render(
    <LessonWordsView
      ref={ref}
      bookInfo={bookInfo}
      book={book}
      lessonIndex={0}
      accent="br"
      loadAudio={audio.load}
      buildTail={() => <p>tail</p>}
    />,
  );
  // Read after render, because the view makes its word player during its first render.
  const player = world.players.last;
  // An object rather than a number, so that a test holding it sees later increments; a returned
  // number would stay at 0.
  const starts = { count: 0 };
  player.onStateChange((state) => {
    if (state === "playing") starts.count += 1;
  });
  return { ...view, player, starts };
}

/**
 * Moves in steps of 10 ms and flushes pending promises after each, so that work started by one
 * step can set its timers before the next. A single jump of 1500 ms would leave such follow-up
 * work no time to run.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    for (let elapsed = 0; elapsed < ms; elapsed += 10) {
      clock.advance(10);
      await flush();
    }
  });
}

/**
 * React writes the attribute as "true" or "false" on each row, so the selector compares the value;
 * testing for its presence would match idle rows too.
 */
function activeRows(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[data-active="true"]')].map((row) => row.textContent ?? "");
}

describe("LessonWordsView", () => {
  it("lists every word with transcription and meaning, buttons only where there is sound, then the tail", () => {
    const { container } = setUp();
    expect(container.textContent).toContain("[həˈləʊ]");
    expect(container.querySelectorAll('[data-role="word-play"]')).toHaveLength(2);
    // A string name must match in full. The row's text button is named by word and meaning
    // together, so "quiet" alone could match only a play button.
    expect(screen.queryByRole("button", { name: "quiet" })).toBeNull();
    expect(container.lastElementChild?.textContent).toContain("tail");
  });

  it("plays a word once from its play button and returns to idle", async () => {
    const { container, player } = setUp();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "hello" }));
      await flush();
    });
    expect(player.state).toBe("playing");
    expect(activeRows(container)).toHaveLength(1);
    await advance(1500);
    expect(player.state).not.toBe("playing");
    expect(activeRows(container)).toEqual([]);
    expect(audio.calls).toEqual(["w0_br"]);
  });

  it("loops a word until its loop button is tapped again", async () => {
    const { container, player, starts } = setUp();
    // Queries again at each use, so the click goes to the button now in the document, after the
    // rerenders in between.
    const loop = () => container.querySelectorAll<HTMLElement>('[data-role="word-loop"]')[0] as HTMLElement;
    await act(async () => {
      fireEvent.click(loop());
      await flush();
    });
    await advance(3000);
    expect(activeRows(container)).toHaveLength(1);
    // A single play would count one start; three or more show that the recording began again by
    // itself.
    expect(starts.count).toBeGreaterThan(2);
    await act(async () => {
      fireEvent.click(loop());
      await flush();
    });
    expect(activeRows(container)).toEqual([]);
    expect(player.state).not.toBe("playing");
  });

  it("switches the mode of a word still loading without a second load", async () => {
    const { container, starts } = setUp();
    // Set before the first click, so that the load stays pending and the second click finds the
    // word still loading.
    audio.holding = true;
    await act(async () => {
      fireEvent.click(container.querySelectorAll<HTMLElement>('[data-role="word-play"]')[0] as HTMLElement);
      await flush();
    });
    await act(async () => {
      fireEvent.click(container.querySelectorAll<HTMLElement>('[data-role="word-loop"]')[0] as HTMLElement);
      await flush();
    });
    await act(async () => {
      audio.release();
      await flush();
    });
    await advance(3000);
    // One call shows that the loop tap changed the mode of the pending play and did not ask for
    // the recording again.
    expect(audio.calls).toEqual(["w0_br"]);
    // Looping: still on the word after several lengths of the recording.
    expect(activeRows(container)).toHaveLength(1);
    expect(starts.count).toBeGreaterThan(2);
  });

  it("stops its sound when it goes away", async () => {
    const { player, unmount } = setUp();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "hello" }));
      await flush();
    });
    expect(player.state).toBe("playing");
    unmount();
    // The view starts the player's disposal on unmount without waiting for it, so the test lets
    // pending promises run before looking at the state.
    await flush();
    expect(player.state).not.toBe("playing");
  });
});
