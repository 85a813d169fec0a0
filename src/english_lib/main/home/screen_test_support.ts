import { resolve } from "node:path";
import { act } from "@testing-library/react";
import { Asset } from "../../../core_lib/asset/asset";
import { setPlatformLocaleName } from "../../../core_lib/localization/platform_locale";
import { installAppStyle } from "../../../core_lib/style/app_style_test_support";
import { BrightnessStyle } from "../../../core_lib/style/brightness_style";
import type { Color } from "../../../core_lib/style/color";
import { Host } from "../../../host/host";
import { createMemoryHost, type MemoryHost } from "../../../host/memory/memory_host";
import { FolderAssetBundle } from "../../../host/node/folder_asset_bundle";
import { BookInfo } from "../../book_info";
import { PlaySettings } from "../play_settings";

export const testTint = new BrightnessStyle<Color>(0xff1cb0f6, 0xff0b9ce1);

/** A memory host that reads the real packaged files, the app's tint with dark mode, English texts. */
export function installScreenWorld(overrides: Parameters<typeof createMemoryHost>[0] = {}): MemoryHost {
  const host = createMemoryHost({
    bundle: new FolderAssetBundle(resolve(import.meta.dirname, "../../../../public")),
    ...overrides,
  });
  Host.install(host);
  installAppStyle({ tintColor: testTint });
  setPlatformLocaleName("en_US");
  PlaySettings.resetShared();
  return host;
}

/** The window takes the size, and the views that follow it hear of the change. */
export function setWindowSize(width: number, height: number): void {
  // Staying configurable lets the next call define another size.
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
  // Sent after both sizes are in place, so a listener never reads a new width with an old height.
  act(() => {
    window.dispatchEvent(new Event("resize"));
  });
}

export function testBookInfo(id: string, title = id): BookInfo {
  return new BookInfo({
    id,
    title,
    editionText: "PEP 2019",
    tintColor: testTint,
    loadingStyle: new BrightnessStyle(
      new Asset({ package: "english_lib", path: "assets/ui/loading.lottie" }),
      new Asset({ package: "english_lib", path: "assets/ui/loading_dark.lottie" }),
    ),
    soundStyle: new BrightnessStyle(new Asset({ path: "assets/ui/sound.lottie" })),
    cover: new Asset({ path: "assets/ui/book_p19c1.png", width: 375, height: 500 }),
  });
}

/** Lets pending promise continuations run inside React's act. */
export async function settle(): Promise<void> {
  await act(async () => {
    // A zero timer fires after the microtasks already queued, so chains of settled promises finish
    // first; work waiting on later timers may need another call.
    await new Promise((done) => setTimeout(done, 0));
  });
}
