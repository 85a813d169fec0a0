/*
 * Drives the fake player by hand on a ManualClock, so playback moves only when a test advances the
 * time and each expected position can be worked out exactly. The usual path is to set a source,
 * resume, advance, and then compare the state and position with what the listeners collected. The
 * release mode decides whether the source outlives a stop or completion, so tests that go on using
 * it set "stop" first.
 */
import { describe, expect, it } from "vitest";
import type { AudioPlayerState } from "../audio_player";
import { ManualClock } from "../clock";
import { FakeAudioPlayer, FakeAudioPlayers, fakeRecording } from "./fake_audio_player";

/**
 * An immediate runs after the promise callbacks already queued, so awaiting this lets pending
 * "then" handlers finish without moving the manual clock.
 */
const settledTasks = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Listeners are attached before the player is handed out, so the arrays hold every report from the
 * first one on.
 */
function playerOn(clock = new ManualClock()) {
  const player = new FakeAudioPlayers(clock, { positionIntervalMs: 50 }).create();
  const positions: number[] = [];
  const states: AudioPlayerState[] = [];
  player.onPosition((position) => positions.push(position));
  player.onStateChange((state) => states.push(state));
  return { clock, player, positions, states };
}

describe("the fake audio player", () => {
  it("reports positions at its interval and the rate, and completes exactly at the length", async () => {
    const { clock, player, positions, states } = playerOn();
    await player.setSource(fakeRecording(300), "audio/mpeg");
    await player.setReleaseMode("stop");
    await player.setPlaybackRate(2);
    await player.resume();
    // At rate 2 the ticks at 50 and 100 ms report 100 and 200, and the end of the 300 ms recording
    // is due at 150 ms.
    clock.advance(149);
    expect([positions, player.state]).toEqual([[100, 200], "playing"]);
    // The third tick falls on the end itself and reports nothing; completion then rewinds to 0.
    clock.advance(1);
    expect([player.state, player.position, player.hasSource]).toEqual(["completed", 0, true]);
    expect(states).toEqual(["playing", "completed"]);
    clock.advance(500);
    expect(positions).toEqual([100, 200]);
  });

  it("moves the end when the rate changes while playing", async () => {
    const { clock, player } = playerOn();
    await player.setSource(fakeRecording(1000), "audio/mpeg");
    await player.resume();
    clock.advance(400);
    await player.setPlaybackRate(0.5);
    // 400 ms at full rate leave 600 to play, which take 1200 ms at half rate. After 1199 of them
    // the position is 400 + 599.5.
    clock.advance(1199);
    expect([player.state, player.position]).toEqual(["playing", 999.5]);
    clock.advance(1);
    expect(player.state).toBe("completed");
  });

  it("lets go of the source at the end or on stop unless told to keep it", async () => {
    const { clock, player } = playerOn();
    await player.setSource(fakeRecording(100), "audio/mpeg");
    await player.resume();
    clock.advance(100);
    expect([player.state, player.hasSource]).toEqual(["completed", false]);
    // Without a source, resume returns early and leaves the state as it was.
    await player.resume();
    expect(player.state).toBe("completed");

    await player.setSource(fakeRecording(100), "audio/mpeg");
    await player.seek(60);
    await player.stop();
    expect([player.position, player.hasSource]).toEqual([0, false]);
  });

  it("keeps its place on pause and rewinds on stop, and the rate never starts it", async () => {
    const { clock, player } = playerOn();
    await player.setSource(fakeRecording(1000), "audio/mpeg");
    await player.setReleaseMode("stop");
    await player.seek(300);
    await player.setPlaybackRate(1.5);
    expect(player.state).toBe("stopped");
    await player.resume();
    clock.advance(100);
    await player.pause();
    clock.advance(100);
    // 300 + 100 × 1.5 = 450; the 100 ms spent paused add nothing.
    expect([player.state, player.position]).toEqual(["paused", 450]);
    await player.stop();
    expect([player.state, player.position, await player.getDuration()]).toEqual(["stopped", 0, 1000]);
  });

  it("refuses bytes that are no recording of its own and never ends one of unknown length", async () => {
    const { clock, player } = playerOn();
    await expect(player.setSource(new Uint8Array([1, 2, 3]), "audio/mpeg")).rejects.toThrow();
    // With no length known, no end is scheduled, however far the clock goes.
    await player.setSource(fakeRecording(), "audio/mpeg");
    expect(await player.getDuration()).toBeUndefined();
    await player.resume();
    clock.advance(60_000);
    expect(player.state).toBe("playing");
  });

  it("settles a seek after its delay, with the position moved at once", async () => {
    const clock = new ManualClock();
    const player = new FakeAudioPlayer(clock, { seekDelayMs: 20 });
    await player.setSource(fakeRecording(1000), "audio/mpeg");
    let settled = false;
    // Not awaited here: the seek settles only once the clock is advanced below, so awaiting it
    // would hang the test.
    void player.seek(500).then(() => {
      settled = true;
    });
    expect(player.position).toBe(500);
    clock.advance(19);
    await settledTasks();
    expect(settled).toBe(false);
    clock.advance(1);
    await settledTasks();
    expect(settled).toBe(true);
  });

  it("is unusable once disposed", async () => {
    const { player, states } = playerOn();
    await player.setSource(fakeRecording(1000), "audio/mpeg");
    await player.dispose();
    expect(states.at(-1)).toBe("disposed");
    await expect(player.resume()).rejects.toThrow();
  });
});
