/*
 * Checks `WebMediaSession` against a stub of the browser's session. The stub keeps the handlers,
 * metadata and position states it is given, so a test can fire an action as the system would and
 * read back what would be shown. `recorder` supplies commands that note their names in `commands`.
 * `beforeEach` renews all of this shared state.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  idlePlaybackState,
  type MediaCommands,
  type MediaPlaybackState,
  type MediaSessionConfig,
} from "../media_session";
import { type BrowserMediaSession, type MetadataInit, WebMediaSession } from "./web_media_session";

class StubSession implements BrowserMediaSession {
  metadata: unknown = null;
  playbackState: "none" | "paused" | "playing" = "none";
  /**
   * A `Map` keeps insertion order, which the test with refused actions compares.
   */
  readonly handlers = new Map<string, (details: { seekTime?: number }) => void>();
  readonly positions: unknown[] = [];
  refused = new Set<string>();
  refusePosition = false;

  setActionHandler(action: string, handler: ((details: { seekTime?: number }) => void) | null): void {
    // Throws before storing, so a refused action leaves no entry in `handlers`.
    if (this.refused.has(action)) throw new TypeError(`unknown action ${action}`);
    if (handler === null) this.handlers.delete(action);
    else this.handlers.set(action, handler);
  }

  setPositionState(state?: { duration: number; playbackRate: number; position: number }): void {
    if (this.refusePosition) throw new TypeError("inconsistent");
    // A call without an argument is recorded as undefined, which makes clearing the position
    // visible.
    this.positions.push(state);
  }
}

const config = { fastForwardIntervalMs: 10_000, rewindIntervalMs: 10_000 } as MediaSessionConfig;

let browser: StubSession;
let session: WebMediaSession;
let commands: string[];

beforeEach(() => {
  browser = new StubSession();
  // Metadata becomes a plain copy, so the tests need no `MediaMetadata` global and can compare the
  // fields directly.
  session = new WebMediaSession(browser, (init: MetadataInit) => ({ ...init }));
  commands = [];
});

function recorder(): MediaCommands {
  // The name is pushed as soon as the command is called, so tests can check `commands` without
  // awaiting the handlers.
  const record = (name: string) => async () => {
    commands.push(name);
  };
  return {
    play: record("play"),
    pause: record("pause"),
    stop: record("stop"),
    seek: async (positionMs) => {
      commands.push(`seek ${positionMs}`);
    },
    skipToNext: record("next"),
    skipToPrevious: record("previous"),
    fastForward: record("fastForward"),
    rewind: record("rewind"),
  };
}

const playing: MediaPlaybackState = {
  ...idlePlaybackState,
  processingState: "ready",
  playing: true,
  updatePositionMs: 4500,
  bufferedPositionMs: 60_000,
  speed: 1.25,
};

describe("the browser's media session", () => {
  it("sends every action of the system to the commands", async () => {
    await session.start(recorder(), config);
    const actions = ["play", "pause", "stop", "seekforward", "seekbackward", "previoustrack", "nexttrack"];
    for (const action of actions) browser.handlers.get(action)?.({});
    // The browser gives seconds and the command takes milliseconds: 12.5 * 1000 = 12500.
    browser.handlers.get("seekto")?.({ seekTime: 12.5 });
    expect(commands).toEqual([
      "play",
      "pause",
      "stop",
      "fastForward",
      "rewind",
      "previous",
      "next",
      "seek 12500",
    ]);
  });

  it("registers the actions a browser knows when it refuses others", async () => {
    // One refusal in the middle of the registrations must not stop the later ones, so "seekto" and
    // those after it are still expected.
    browser.refused.add("stop");
    await session.start(recorder(), config);
    expect([...browser.handlers.keys()]).toEqual([
      "play",
      "pause",
      "seekto",
      "seekforward",
      "seekbackward",
      "previoustrack",
      "nexttrack",
    ]);
  });

  it("shows the item with its artwork, and nothing without one", () => {
    session.setMediaItem({
      id: "L0",
      title: "Unit 1 Reading",
      artist: "PEP",
      artUri: "https://a/b.png",
      playable: true,
    });
    expect(browser.metadata).toEqual({
      title: "Unit 1 Reading",
      artist: "PEP",
      artwork: [{ src: "https://a/b.png" }],
    });
    session.setMediaItem({ id: "L1", title: "Unit 2", playable: true });
    expect(browser.metadata).toEqual({ title: "Unit 2", artist: "", artwork: [] });
    session.setMediaItem(undefined);
    expect(browser.metadata).toBeNull();
  });

  it("shows the playing state with the position, the length and the rate", () => {
    // The item comes first because the length in the position state is taken from it.
    session.setMediaItem({ id: "L0", title: "", durationMs: 60_000, playable: true });
    session.setPlaybackState(playing);
    expect([browser.playbackState, browser.positions.at(-1)]).toEqual([
      "playing",
      { duration: 60, playbackRate: 1.25, position: 4.5 },
    ]);
    // A position past the end is clamped to the length: min(90000, 60000) / 1000 = 60.
    session.setPlaybackState({ ...playing, playing: false, updatePositionMs: 90_000 });
    expect([browser.playbackState, browser.positions.at(-1)]).toEqual([
      "paused",
      { duration: 60, playbackRate: 1.25, position: 60 },
    ]);
    session.setPlaybackState(idlePlaybackState);
    // Two positions were recorded earlier, so a last entry of undefined shows that the idle state
    // cleared them.
    expect([browser.playbackState, browser.positions.at(-1)]).toEqual(["none", undefined]);
  });

  it("leaves out a position state the browser refuses", () => {
    browser.refusePosition = true;
    session.setMediaItem({ id: "L0", title: "", durationMs: 60_000, playable: true });
    session.setPlaybackState(playing);
    // The playback state is set before the position state throws, so it stays.
    expect(browser.playbackState).toBe("playing");
  });

  it("does nothing where the browser has no media session", async () => {
    // An explicit null is needed, since undefined would select the default parameter and look for
    // the page's own session.
    const absent = new WebMediaSession(null);
    await absent.start(recorder(), config);
    absent.setMediaItem({ id: "L0", title: "", playable: true });
    absent.setPlaybackState(playing);
    expect(commands).toEqual([]);
  });
});
