/*
 * Runs HtmlAudioPlayer against a scripted element, so that loading, seeking, playing and ending
 * happen when a test wants them. The stub answers load(), a seek and pause() with events from
 * microtasks, which still run while the timers are faked. beforeEach builds a new element,
 * environment and player and empties the two records: states, filled by the player's listener, and
 * revoked, filled by the environment. That environment offers no requestFrame, so position reports
 * come from the 50 ms interval and advance with the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AudioPlayerState } from "../audio_player";
import { type AudioElement, type AudioEnvironment, HtmlAudioPlayer } from "./html_audio_player";

/** An audio element that loads, seeks and plays when the test says, as a browser's does. */
class StubElement extends EventTarget implements AudioElement {
  src = "";
  playbackRate = 1;
  duration = Number.NaN;
  paused = true;
  ended = false;
  seeking = false;
  /** What the next load does. */
  loads: "metadata" | "error" = "metadata";
  /** Set: play() waits until the test settles it. */
  pendingPlay: { resolve: () => void; reject: (error: Error) => void } | undefined;
  holdPlay = false;
  private time = 0;

  get currentTime(): number {
    return this.time;
  }
  set currentTime(seconds: number) {
    this.time = seconds;
    // The player's seek() reads this flag right after setting the time and waits for "seeked" if
    // it is true, so it cannot be left to the microtask.
    this.seeking = true;
    queueMicrotask(() => {
      this.seeking = false;
      this.dispatchEvent(new Event("seeked"));
    });
  }

  load(): void {
    // releaseSource() calls load() once the src is gone. An event from that load would reach the
    // listener that setSource() adds just after, and settle the wait for the new source too early.
    if (this.src === "") return;
    const outcome = this.loads;
    queueMicrotask(() => {
      if (outcome === "metadata") this.duration = 12.5;
      this.dispatchEvent(new Event(outcome === "metadata" ? "loadedmetadata" : "error"));
    });
  }

  play(): Promise<void> {
    if (!this.holdPlay) {
      this.paused = false;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      this.pendingPlay = {
        resolve: () => {
          // Must come before resolve(): after the await, resume() returns without "playing" if the
          // element is still paused.
          this.paused = false;
          resolve();
        },
        reject,
      };
    });
  }

  pause(): void {
    const pending = this.pendingPlay;
    this.pendingPlay = undefined;
    // A held play() leaves paused true, so its rejection has to come before the check below. The
    // name AbortError makes resume() return instead of throwing.
    pending?.reject(Object.assign(new Error("interrupted"), { name: "AbortError" }));
    if (this.paused) return;
    this.paused = true;
    // The event comes after player.pause() has set its state, so the player does not take its own
    // pause for one from outside.
    queueMicrotask(() => this.dispatchEvent(new Event("pause")));
  }

  removeAttribute(name: string): void {
    if (name === "src") this.src = "";
  }

  /** Plays to the end, as the browser reports it. */
  finish(): void {
    this.paused = true;
    // Set before the "pause" event, because didPauseOutside() skips a pause at the end by this
    // flag; otherwise "paused" would come between "playing" and "completed".
    this.ended = true;
    this.dispatchEvent(new Event("pause"));
    this.dispatchEvent(new Event("ended"));
  }
}

let element: StubElement;
let revoked: string[];
let player: HtmlAudioPlayer;
let states: AudioPlayerState[];

beforeEach(() => {
  vi.useFakeTimers();
  element = new StubElement();
  revoked = [];
  let made = 0;
  const environment: AudioEnvironment = {
    createElement: () => element,
    createObjectURL: () => `blob:recording-${++made}`,
    revokeObjectURL: (url) => revoked.push(url),
  };
  player = new HtmlAudioPlayer(environment);
  states = [];
  player.onStateChange((state) => states.push(state));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The stub sees just the address, so its loads field and not these bytes decides whether loading
 * succeeds.
 */
const bytes = new Uint8Array([0xff, 0xfb]);

describe("the browser's audio player", () => {
  it("loads the bytes through a Blob address and tells their length", async () => {
    await player.setSource(bytes, "audio/mpeg");
    expect([element.src, await player.getDuration(), player.state]).toEqual([
      "blob:recording-1",
      12_500,
      "stopped",
    ]);
    await player.setSource(bytes, "audio/mpeg");
    expect([element.src, revoked]).toEqual(["blob:recording-2", ["blob:recording-1"]]);
  });

  it("fails on bytes the element cannot play and lets go of their address", async () => {
    element.loads = "error";
    await expect(player.setSource(bytes, "audio/mpeg")).rejects.toThrow();
    expect([element.src, revoked, await player.getCurrentPosition()]).toEqual([
      "",
      ["blob:recording-1"],
      undefined,
    ]);
  });

  it("reports the position while playing, far more often than timeupdate", async () => {
    await player.setSource(bytes, "audio/mpeg");
    const positions: number[] = [];
    player.onPosition((position) => positions.push(position));
    await player.resume();
    expect(player.state).toBe("playing");
    for (const seconds of [0.05, 0.1, 0.1, 0.2]) {
      // Writes the field behind currentTime, since the setter would start a seek and fire
      // "seeked".
      (element as unknown as { time: number }).time = seconds;
      vi.advanceTimersByTime(50);
    }
    // Four polls read 50, 100, 100 and 200 ms; report() drops the repeated 100, which leaves three
    // positions.
    expect(positions).toEqual([50, 100, 200]);
    await player.pause();
    vi.advanceTimersByTime(500);
    expect(positions).toHaveLength(3);
  });

  it("changes the rate without starting playback", async () => {
    await player.setSource(bytes, "audio/mpeg");
    await player.setPlaybackRate(1.5);
    expect([element.playbackRate, element.paused, player.state]).toEqual([1.5, true, "stopped"]);
  });

  it.each([
    ["stop", true, []],
    ["release", false, ["blob:recording-1"]],
  ] as const)("completes at the end, rewound, keeping the source under %s: %s", async (mode, kept, gone) => {
    await player.setSource(bytes, "audio/mpeg");
    await player.setReleaseMode(mode);
    await player.resume();
    element.finish();
    expect([player.state, element.currentTime, element.src !== "", revoked]).toEqual([
      "completed",
      0,
      kept,
      gone,
    ]);
    expect(states).toEqual(["playing", "completed"]);
  });

  it("stops by pausing and rewinding", async () => {
    await player.setSource(bytes, "audio/mpeg");
    await player.setReleaseMode("stop");
    await player.seek(4000);
    await player.resume();
    await player.stop();
    expect([player.state, element.paused, element.currentTime]).toEqual(["stopped", true, 0]);
  });

  it("takes a pause that comes while play() is pending as no failure, and stays paused", async () => {
    await player.setSource(bytes, "audio/mpeg");
    element.holdPlay = true;
    // Not awaited, so that pause() can run while play() is still open. The state then stays
    // "stopped", because pause() moves to "paused" from "playing" alone.
    const resuming = player.resume();
    await player.pause();
    await expect(resuming).resolves.toBeUndefined();
    expect([player.state, element.paused]).toEqual(["stopped", true]);
  });

  it("follows a pause from outside, such as a headset unplugged", async () => {
    await player.setSource(bytes, "audio/mpeg");
    await player.resume();
    element.pause();
    // One turn of the microtask queue lets the stub's "pause" event reach the player.
    await Promise.resolve();
    expect(player.state).toBe("paused");
  });

  it("lets go of everything when disposed", async () => {
    await player.setSource(bytes, "audio/mpeg");
    await player.dispose();
    expect([player.state, element.src, revoked]).toEqual(["disposed", "", ["blob:recording-1"]]);
    await expect(player.resume()).rejects.toThrow();
  });
});
