/*
 * Drives a lesson handler with its default loader over a bundled book, on fake players and a
 * manual clock. The test steps the clock through the first lesson while callbacks record sentence
 * moves, then waits for the second lesson's load to be announced. The host and settings must be in
 * place before the handler is built, because its constructor takes its player from the host.
 */
import { expect, it } from "vitest";
import { LoadingStatus } from "../../core_lib/appbase/view/loading_status";
import { Host } from "../../host/host";
import { FakeAudioPlayers } from "../../host/memory/fake_audio_player";
import { Book } from "../model/book";
import { installContentEnvironment } from "../model/english_content_test_support";
import { LessonAudioHandler } from "./lesson_audio_handler";
import { playerBookInfo, run } from "./lesson_audio_handler_test_support";
import { PlaySettings } from "./play_settings";

/** An MP3 file begins with an ID3 tag or a frame sync. */
function isMp3(bytes: Uint8Array): boolean {
  const id3 = bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33;
  // A sync is eleven set bits: 0xff, then the top three bits of the next byte, so 0xfb passes
  // (0xfb & 0xe0 is 0xe0).
  const sync = bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0;
  return id3 || sync;
}

it("plays a demo book's lesson from its real recording, sentence by sentence, into the next lesson", async () => {
  const environment = await installContentEnvironment();
  const clock = environment.host.fakes.clock;
  const result = await Book.fromAsset("PellumP19C1");
  if (!result.isSuccess) throw result.error;
  const book = result.value;
  const [first, second] = book.lessons;
  if (first === undefined || second === undefined) throw new Error("the demo book has too few lessons");
  const players = new FakeAudioPlayers(clock, {
    lengthOf: (bytes) => {
      if (!isMp3(bytes)) throw new Error("not an MP3 recording");
      return 600_000;
    },
  });
  Host.install({ ...environment.host, audioPlayers: players });
  PlaySettings.resetShared();
  // With the ending sound on, the handler would wait for the player to complete instead of leaving
  // near the last sentence's end, where the loop below stops.
  PlaySettings.shared.lessonEndingSound = false;

  const handler = new LessonAudioHandler();
  const sentences: number[] = [];
  let failures = 0;
  let secondLoaded: () => void = () => {};
  const loadedSecond = new Promise<void>((resolve) => {
    secondLoaded = resolve;
  });
  handler.setBook(book, playerBookInfo(book.id));
  handler.setLesson(
    0,
    () => failures++,
    () => {
      if (handler.lessonIndex === 1 && handler.loadingStatus === LoadingStatus.success) secondLoaded();
    },
    { didCurrentSentenceChange: (index) => sentences.push(index) },
  );
  await handler.play();
  expect([failures, handler.loadingStatus, players.last.state]).toEqual([
    0,
    LoadingStatus.success,
    "playing",
  ]);

  // The clock stands still from the switch on, so the next lesson waits where it starts.
  const lastEnd = first.sentences.at(-1)?.end("br").inMilliseconds ?? 0;
  for (let elapsed = 0; elapsed <= lastEnd && handler.lessonIndex === 0; elapsed += 20)
    await run(clock, 20, 20);
  // Only moves are reported, not the starting sentence 0, so four sentences give [1, 2, 3].
  expect(sentences).toEqual(Array.from({ length: first.sentences.length - 1 }, (_, index) => index + 1));
  await loadedSecond;
  // The length comes from the book's times; the player's 600,000 would be used only if those gave
  // zero.
  expect([handler.lessonIndex, handler.totalDuration, handler.sentenceIndex]).toEqual([
    1,
    second.duration("br"),
    0,
  ]);
  expect(players.last.sources).toHaveLength(2);
  expect(players.last.sources[0]).not.toEqual(players.last.sources[1]);
});
