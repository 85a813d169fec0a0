/*
 * Renders AssetView in a DOM over an in-memory host, with the animation package mocked by a class
 * that records what it was built with. Before each test a new host gets three packaged files;
 * afterwards the rendered tree is removed, the brightness goes back to light and the recorded
 * players are dropped. Files are read asynchronously, so each test waits for an element, a log
 * line or a player before it checks the details.
 */
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Host } from "../../host/host";
import { createMemoryHost, type MemoryHost } from "../../host/memory/memory_host";
import { LogOutput, loggerOfCore } from "../../util_lib/logger";
import { AppStyle } from "../style/app_style";
import { installAppStyle } from "../style/app_style_test_support";
import { BrightnessStyle } from "../style/brightness_style";
import { PlatformBrightness } from "../style/platform_brightness";
import { Asset } from "./asset";
import { AssetView } from "./asset_view";

/**
 * Mock factories are hoisted above ordinary constants, so the state they write to has to be
 * hoisted as well, or they could reach it before it is initialised.
 */
const lottie = vi.hoisted(() => ({
  players: [] as { config: Record<string, unknown>; destroyed: boolean }[],
  wasmUrl: "",
}));
const players = lottie.players;

vi.mock("@lottiefiles/dotlottie-web/dotlottie-player.wasm?url", () => ({ default: "/player.wasm" }));
vi.mock("@lottiefiles/dotlottie-web", () => ({
  DotLottie: class {
    static setWasmUrl(url: string) {
      lottie.wasmUrl = url;
    }
    readonly record: { config: Record<string, unknown>; destroyed: boolean };
    constructor(config: Record<string, unknown>) {
      this.record = { config, destroyed: false };
      players.push(this.record);
    }
    /**
     * Listeners are dropped, so neither "load" nor "loadError" ever fires and the component never
     * learns an own size. The animation test therefore passes its width and height.
     */
    addEventListener() {}
    animationSize() {
      return { width: 100, height: 100 };
    }
    destroy() {
      this.record.destroyed = true;
    }
  },
}));

/**
 * The light colour comes first, then the dark one; the tint test expects them in that order.
 */
const tint = new BrightnessStyle(0xff1cb0f6, 0xff0b9ce1);
const icon = new Asset({ package: "english_lib", path: "assets/ui/icon_sound.svg", tintColor: tint });
const cover = new Asset({ path: "assets/ui/book_p19c1.png", width: 375, height: 500 });
const sound = new Asset({ path: "assets/ui/sound.lottie" });
/**
 * Left out of the bundle on purpose, so that reading it fails.
 */
const missing = new Asset({ package: "core_lib", path: "assets/ui/none.svg" });

let host: MemoryHost;

beforeEach(() => {
  host = createMemoryHost();
  // Files are keyed by the built-in path: the icon lies under "packages/english_lib/", while the
  // cover and the sound, which have no package, keep their plain paths.
  host.fakes.bundle
    .put(icon.builtInPath, '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"/>')
    .put(cover.builtInPath, new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
    .put(sound.builtInPath, new Uint8Array([0x50, 0x4b, 3, 4]));
  Host.install(host);
  installAppStyle();
});

afterEach(() => {
  cleanup();
  PlatformBrightness.update("light");
  // Emptied in place, because the mocked class pushes to this same array.
  players.length = 0;
});

describe("AssetView", () => {
  it("paints a tinted vector through its picture in the tint of the brightness, and repaints on a change", async () => {
    const { container } = render(<AssetView asset={icon} width={24} height={24} />);
    const layer = await waitFor(() => {
      const found = container.querySelector<HTMLElement>('[data-role="tint"]');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(layer.style.backgroundColor).toBe("#1cb0f6");
    expect(layer.style.maskImage).toMatch(/^url\("blob:/);
    const image = container.querySelector("img");
    // Hidden by visibility, the image still takes up its 24 pixels, and the tint layer is
    // stretched over that box.
    expect(image?.style.visibility).toBe("hidden");
    expect(image?.style.width).toBe("24px");
    await act(() => AppStyle.current.setThemeMode("dark"));
    expect(container.querySelector<HTMLElement>('[data-role="tint"]')?.style.backgroundColor).toBe("#0b9ce1");
  });

  it("draws an untinted picture as it is and lays the dark layer over a bitmap only in dark mode", async () => {
    const { container } = render(<AssetView asset={cover} opacityForDarkMode={0.3} fit="cover" />);
    const image = await waitFor(() => {
      const found = container.querySelector("img");
      expect(found).not.toBeNull();
      return found!;
    });
    expect(image.style.visibility).toBe("");
    expect(image.style.objectFit).toBe("cover");
    expect(image.style.width).toBe("375px");
    // The opacity was passed in, but under light brightness the drawing carries no overlay at all.
    expect(container.querySelector('[data-role="dark-layer"]')).toBeNull();
    act(() => PlatformBrightness.update("dark"));
    const layer = container.querySelector<HTMLElement>('[data-role="dark-layer"]');
    expect(layer?.style.backgroundColor).toBe("rgba(0, 0, 0, 0.3)");
  });

  it("draws nothing for a file that is not packaged and logs it", async () => {
    const lines: string[] = [];
    const output = new LogOutput((line) => lines.push(line));
    loggerOfCore.outputs.add(output);
    try {
      const { container } = render(<AssetView asset={missing} label="Missing" />);
      await waitFor(() =>
        expect(lines.some((line) => line.includes("packages/core_lib/assets/ui/none.svg"))).toBe(true),
      );
      expect(container.querySelector("img")).toBeNull();
      // The labelled box is rendered even without a picture, so assistive technology still gets
      // its text.
      expect(container.querySelector('[role="img"]')?.getAttribute("aria-label")).toBe("Missing");
    } finally {
      // The logger is shared by the whole module; without this, a failed expectation would leave
      // the output attached for later tests.
      loggerOfCore.outputs.delete(output);
    }
  });

  it("plays an animation from the packaged bytes, repeating, and stops it when removed", async () => {
    const { container, unmount } = render(<AssetView asset={sound} width={48} height={48} />);
    await waitFor(() => expect(players.length).toBe(1));
    const player = players[0]!;
    expect(lottie.wasmUrl).toBe("/player.wasm");
    expect(player.config).toMatchObject({ loop: true, autoplay: true });
    // Equality over the whole buffer also shows that nothing beyond the file's four bytes was
    // handed over.
    expect(new Uint8Array(player.config.data as ArrayBuffer)).toEqual(new Uint8Array([0x50, 0x4b, 3, 4]));
    expect(player.config.canvas).toBe(container.querySelector("canvas"));
    expect(container.querySelector("canvas")?.style.width).toBe("48px");
    unmount();
    expect(player.destroyed).toBe(true);
  });
});
