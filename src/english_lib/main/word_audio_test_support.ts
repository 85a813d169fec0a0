/*
 * Stands in for the fetching of word recordings: `load` logs each request, waits while `holding`
 * is set, then answers a failure or a recording. `failing` is read after the wait, so a test may
 * still change it during a held fetch.
 */
import { fakeRecording } from "../../host/memory/fake_audio_player";
import { ReasonError, Reasons } from "../../util_lib/reason_error";
import { Failure, type Result, Success } from "../../util_lib/result";

/** Every recording lasts 500 ms. */
export class FakeWordAudio {
  readonly calls: string[] = [];
  failing = new Set<string>();
  /** Why the failing words fail. */
  failure: string = Reasons.network;
  private held: (() => void)[] = [];
  holding = false;

  /**
   * Being an arrow field, it keeps its `this` when passed on as `audio.load`.
   */
  readonly load = async (wordId: string, accent: string): Promise<Result<Uint8Array, ReasonError>> => {
    this.calls.push(`${wordId}_${accent}`);
    if (this.holding) await new Promise<void>((release) => this.held.push(release));
    return this.failing.has(wordId)
      ? new Failure(new ReasonError(this.failure))
      : new Success<Uint8Array, ReasonError>(fakeRecording(500));
  };

  release(): void {
    // Cleared before the waiting loads wake, so later loads answer at once.
    this.holding = false;
    for (const release of this.held.splice(0)) release();
  }
}
