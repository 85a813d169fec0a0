/*
 * Opens the text size sheet in a navigator and checks its answer, the stored mode, the broadcasts
 * and the sample sizes. `open` pushes the route, waits for the sheet and starts listening for mode
 * changes. Broadcasts are delivered through the fake clock, so tests flush them before checking
 * what was told.
 */
import { act, cleanup, fireEvent, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  installTestStyle,
  mountNavigator,
  topLayer,
  withoutAnimations,
} from "../../../core_lib/appbase/navigation/view_test_support";
import { BrightnessStyle } from "../../../core_lib/style/brightness_style";
import type { Color } from "../../../core_lib/style/color";
import { Host } from "../../../host/host";
import type { MemoryHost } from "../../../host/memory/memory_host";
import { FolderAssetBundle } from "../../../host/node/folder_asset_bundle";
import { PlaySettings } from "../play_settings";
import { TextSizeAlert } from "./text_size_alert";

const tint = new BrightnessStyle<Color>(0xff1cb0f6, 0xff0b9ce1);

beforeEach(() => {
  installTestStyle();
  // Spreading the current host keeps its fakes, including the clock that `flushAnnouncements`
  // moves; only the asset bundle is replaced.
  Host.install({ ...(Host.current as MemoryHost), bundle: new FolderAssetBundle("public") });
  withoutAnimations();
  // Drops the shared settings so that a mode chosen in one test doesn't carry over to the next.
  PlaySettings.resetShared();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function open() {
  const { state, container } = mountNavigator();
  let answer: Promise<boolean | undefined> | undefined;
  act(() => {
    // The braces keep the promise from being returned to `act`, which would wait for it; it
    // settles only when the sheet closes.
    answer = state.push(TextSizeAlert.route(tint));
  });
  const sheet = await waitFor(() => topLayer(container));
  // Delivers broadcasts from modes stored before opening, so that `told` holds only what the sheet
  // causes.
  flushAnnouncements();
  const told: number[] = [];
  PlaySettings.shared.textSizeModeDidChange.listen((mode) => told.push(mode));
  return { sheet, answer: answer as Promise<boolean | undefined>, told };
}

function flushAnnouncements(): void {
  act(() => (Host.current as MemoryHost).fakes.clock.advance(0));
}

describe("TextSizeAlert", () => {
  it("opens on the stored mode; OK at once stores nothing, broadcasts nothing and answers true", async () => {
    PlaySettings.shared.textSizeMode = 1;
    const { sheet, answer, told } = await open();
    expect(within(sheet).getByRole("radio", { name: /Medium/ })).toHaveProperty("checked", true);
    fireEvent.click(within(sheet).getByRole("button", { name: "OK" }));
    expect(await answer).toBe(true);
    // Without this flush an empty list would prove nothing, as a broadcast could still be pending.
    flushAnnouncements();
    expect(told).toEqual([]);
  });

  it("stores Large and broadcasts it once", async () => {
    const { sheet, answer, told } = await open();
    fireEvent.click(within(sheet).getByRole("radio", { name: /Large/ }));
    fireEvent.click(within(sheet).getByRole("button", { name: "OK" }));
    expect(await answer).toBe(true);
    flushAnnouncements();
    expect([PlaySettings.shared.textSizeMode, told]).toEqual([2, [2]]);
  });

  it("draws each card's samples in its own size", async () => {
    const { sheet } = await open();
    // The first span of a card is its label and the second the English sample, whose size follows
    // the card's mode rather than the stored one.
    const sizes = [...sheet.querySelectorAll("[data-mode]")].map(
      (card) =>
        (card.querySelector(".text-size-option__texts > span:nth-child(2)") as HTMLElement).style.fontSize,
    );
    expect(sizes).toEqual(["16px", "18px", "20px"]);
  });
});
