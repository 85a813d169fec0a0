import wasmUrl from "@lottiefiles/dotlottie-web/dotlottie-player.wasm?url";
import { loggerOfCore } from "../../util_lib/logger";

type AnimationPlayerModule = typeof import("@lottiefiles/dotlottie-web");

let loading: Promise<AnimationPlayerModule> | undefined;

/**
 * The animation player, loaded on first use: it stays out of the app's first download. Its
 * WebAssembly is served with the app, never fetched from elsewhere. A failed load is tried again.
 */
export function loadAnimationPlayer(): Promise<AnimationPlayerModule> {
  loading ??= import("@lottiefiles/dotlottie-web").then(
    (module) => {
      module.DotLottie.setWasmUrl(wasmUrl);
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      loggerOfCore.error("animation player failed to load", { error });
      throw error;
    },
  );
  return loading;
}

/** Loads the player and puts its WebAssembly in the browser's cache, so that no animation waits on them. */
export async function prefetchAnimationPlayer(): Promise<void> {
  await loadAnimationPlayer();
  const answer = await fetch(wasmUrl);
  await answer.arrayBuffer();
}
