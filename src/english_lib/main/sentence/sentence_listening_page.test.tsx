/*
 * Mounts the sentence page in a navigator and checks what it shows and plays while it moves
 * between sentences, repeats one and closes. Before each test a new world of fake players is
 * installed, with a clock moved by hand. `setUp` builds a handler on a fake recording, hands it to
 * the page and returns the player behind it. Tests then tap the page's buttons and read results
 * from the markup, the handler or the player.
 */
import { act, cleanup, fireEvent, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountNavigator, withoutAnimations } from "../../../core_lib/appbase/navigation/view_test_support";
import { installAppStyle } from "../../../core_lib/style/app_style_test_support";
import { Host } from "../../../host/host";
import { fakeRecording } from "../../../host/memory/fake_audio_player";
import { FolderAssetBundle } from "../../../host/node/folder_asset_bundle";
import { LessonAudioHandler } from "../lesson_audio_handler";
import {
  bookOf,
  FakeLessonAudio,
  flush,
  installPlayerWorld,
  type PlayerWorld,
  playerBookInfo,
  sentenceEntry,
} from "../lesson_audio_handler_test_support";
import { PlaySettings } from "../play_settings";
import { SentenceListeningPage } from "./sentence_listening_page";

// Vitest hoists this call above the imports, so the page's modules load the stub even though it is
// written below them.
vi.mock("@lottiefiles/dotlottie-web", () => import("../../../core_lib/asset/dot_lottie_test_stub"));

/**
 * Entry 0 is the title, so four entries make three counted sentences and the page shows "/3".
 */
const book = bookOf("b1", [
  {
    id: "L0",
    name: "Unit 1",
    title: "Reading",
    duration: 6000,
    sentences: [
      sentenceEntry(0, 1000, "Title"),
      sentenceEntry(1000, 2000, "One"),
      sentenceEntry(2000, 3000, "Two"),
      sentenceEntry(3000, 4000, "Three"),
    ],
  },
]);
const info = playerBookInfo();

let world: PlayerWorld;

beforeEach(() => {
  world = installPlayerWorld();
  // Keeps the fakes of the world just made and swaps in an asset bundle that reads the `public`
  // folder, so the world must be installed first.
  Host.install({ ...world.host, bundle: new FolderAssetBundle("public") });
  withoutAnimations();
  installAppStyle();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function setUp() {
  const audio = new FakeLessonAudio({ L0: fakeRecording(6000) });
  const handler = new LessonAudioHandler({ isSingleSentenceMode: true, loadAudio: audio.load });
  // Read after the handler is constructed, so that the last player is the one this handler uses.
  const player = world.players.last;
  const view = mountNavigator(
    <SentenceListeningPage
      book={book}
      bookInfo={info}
      lessonIndex={0}
      tintColor={info.tintColor}
      accent="br"
      audioHandler={handler}
    />,
  );
  const slot = (name: string) => view.container.querySelector(`[data-slot="${name}"]`) as HTMLElement;
  const number = () => view.container.querySelector('[data-role="sentence-number"]')?.textContent;
  return { ...view, handler, player, slot, number };
}

async function tap(element: HTMLElement): Promise<void> {
  // The flush inside `act` lets promises started by the click settle, and their rebuilds apply,
  // before the test looks at the page.
  await act(async () => {
    fireEvent.click(element);
    await flush();
  });
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    // Small steps with a flush after each let a promise continuation set its next timer before the
    // clock passes that time; one big jump could skip it.
    for (let elapsed = 0; elapsed < ms; elapsed += 10) {
      world.clock.advance(10);
      await flush();
    }
  });
}

describe("SentenceListeningPage", () => {
  it("starts on sentence 1 of the counted sentences; previous stays there, next steps on", async () => {
    const { container, slot, number, handler } = setUp();
    await waitFor(() => expect(number()).toBe("1"));
    expect(container.textContent).toContain("/3");
    expect(container.textContent).toContain("One");
    // At sentence 1 going back would reach the title, so the index must stay 1.
    await tap(slot("previous"));
    expect(handler.sentenceIndex).toBe(1);
    await tap(slot("next"));
    expect(number()).toBe("2");
    expect(container.textContent).toContain("Two");
  });

  it("fills one dot per play of the sentence while it repeats", async () => {
    PlaySettings.shared.sentenceTimes = 3;
    const { container, slot, number } = setUp();
    await waitFor(() => expect(number()).toBe("1"));
    const filled = () => container.querySelectorAll('[data-role="repeat-dots"] [data-filled="true"]').length;
    expect(container.querySelectorAll('[data-role="repeat-dots"] > span')).toHaveLength(3);
    await tap(slot("play"));
    expect(filled()).toBe(1);
    // A whole sentence lasts at most 1000 ms and the gap 800 ms, so the second play has begun by
    // 1800 ms, while the third is still to come.
    await advance(1900);
    expect(filled()).toBe(2);
    expect(number()).toBe("1");
  });

  it("shows the endless picture for endless repeats", async () => {
    PlaySettings.shared.sentenceTimes = 0;
    const { container } = setUp();
    // The picture depends on the repeat setting alone, so there is no wait for the lesson here.
    expect(container.querySelector('[data-role="repeat-endless"]')).not.toBeNull();
  });

  it("stops the sound at once when the page goes away", async () => {
    const { slot, player, unmount, number } = setUp();
    await waitFor(() => expect(number()).toBe("1"));
    await tap(slot("play"));
    expect(player.state).toBe("playing");
    // Unmounting runs the effect cleanup, which disposes the handler without waiting; the flush
    // lets that finish.
    unmount();
    await flush();
    expect(player.state).not.toBe("playing");
  });
});
