import { cleanup } from "@testing-library/react";
import { afterEach, vi } from "vitest";
import { KeptListHeights } from "./src/english_lib/view/complex_list_measurements";
import { FakeResizeObserver } from "./src/english_lib/view/complex_list_test_support";

// happy-dom has no canvas, and the real animation player fetches its WebAssembly over the network,
// a request that can still be failing after a test file has ended. A file may mock it its own way.
vi.mock("@lottiefiles/dotlottie-web/dotlottie-player.wasm?url", () => ({ default: "/player.wasm" }));
vi.mock("@lottiefiles/dotlottie-web", () => import("./src/core_lib/asset/dot_lottie_test_stub"));

// happy-dom's ResizeObserver reports nothing; measured lists hear of sizes when a test lays out a frame.
globalThis.ResizeObserver = FakeResizeObserver;

// Every screen a test rendered is unmounted before the next test, so its effects clean up in time.
afterEach(() => {
  cleanup();
  // Lists measured by one test are new to the next.
  KeptListHeights.shared.clear();
});
