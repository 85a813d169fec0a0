/*
 * Runs the benchmark groups named on the command line, one after another, and prints each figure
 * against its aim. The floor benchmarks come first and need no build here. The start-up and
 * screens groups follow a single production build, and the initial script size is read from its
 * output before the browser measures the screens. A figure above its aim only gets a mark in the
 * printed line.
 */
import { resolve } from "node:path";
import { build } from "vite";
import { benchAnalyticsHub } from "./analytics_hub.bench";
import { benchBookOpen } from "./book_open.bench";
import { initialScript } from "./initial_script";
import type { BenchFigure } from "./measure";
import { benchRemoteAsset } from "./remote_asset.bench";
import { benchScreens } from "./screens_browser.bench";
import { benchStartUp, phoneProfile } from "./startup_browser.bench";
import { benchVocabulary } from "./vocabulary_browser.bench";

/** `npm run bench -- start-up screens` runs only the groups named; no names runs them all. */
const chosen = new Set(process.argv.slice(2));
/**
 * Names are compared exactly. A name that matches no group still makes the set non-empty, so
 * `start` alone runs nothing and prints nothing.
 */
const runs = (group: string) => chosen.size === 0 || chosen.has(group);

/** Each benchmark with the ratio it aims to stay under. */
const benchmarks: readonly [string, () => Promise<BenchFigure[]>, number][] = [
  ["remote assets", benchRemoteAsset, 1.3],
  ["opening a book", benchBookOpen, 1.1],
  ["analytics hub", benchAnalyticsHub, 1.5],
  ["the vocabulary tab of the book with the most words", benchVocabulary, 2],
];

if (runs("floors")) {
  // Each benchmark is awaited before the next begins, so their timings do not overlap and they can
  // each install their own host.
  for (const [title, run, aim] of benchmarks) {
    console.log(`# ${title} (aim: ratio at most ${aim})`);
    for (const figure of await run()) {
      // The unrounded ratio is compared, and meeting the aim exactly counts as reached. With an
      // aim of 1.3, a ratio of 1.304 prints as 1.30 and is still marked.
      const mark = figure.ratio <= aim ? "" : "  (above the aim)";
      console.log(
        `${figure.name}: ${figure.medianMs.toFixed(2)} ms against a floor of ${figure.floorMs.toFixed(2)} ms, ratio ${figure.ratio.toFixed(2)}${mark}`,
      );
    }
  }
}

// One build serves both browser groups, and it must finish before either of them starts.
if (runs("start-up") || runs("screens")) await build({ logLevel: "warn" });

if (runs("start-up")) {
  const { cpuSlowdown, downloadBitsPerSecond, uploadBitsPerSecond, roundTripMs } = phoneProfile;
  console.log(
    `# start-up on a phone (CPU ${cpuSlowdown}x slower, ${downloadBitsPerSecond / 1000} / ${uploadBitsPerSecond / 1000} kbps, ${roundTripMs} ms round trip), app against the reference page (aim: LCP at most 1.3 times the reference)`,
  );
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  for (const { name, app, reference } of await benchStartUp()) {
    // Picks the same figure from both pages, so the two cannot be mixed up: an app LCP of 1300
    // against 1000 prints "(reference 1000, ratio 1.30)". A row without a reference adds nothing.
    const ratio = (pick: (figures: typeof app) => number) =>
      reference === undefined
        ? ""
        : ` (reference ${pick(reference).toFixed(0)}, ratio ${(pick(app) / pick(reference)).toFixed(2)})`;
    console.log(
      `${name}: FCP ${app.fcp.toFixed(0)} ms${ratio((f) => f.fcp)}, LCP ${app.lcp.toFixed(0)} ms${ratio((f) => f.lcp)}, grid painted ${app.grid.toFixed(0)} ms${ratio((f) => f.grid)}, CLS ${app.cls.toFixed(3)}${reference === undefined ? "" : ` (reference ${reference.cls.toFixed(3)})`}; ${kb(app.bytesToGrid)} until the grid, ${kb(app.bytes)} in all${reference === undefined ? "" : ` (reference ${kb(reference.bytesToGrid)}, ${kb(reference.bytes)})`}`,
    );
  }
}

if (runs("screens")) {
  // The path is taken from this file's folder, so it must stay the folder the build above writes
  // to.
  const initial = await initialScript(resolve(import.meta.dirname, "..", "dist"));
  const initialKB = initial.gzipBytes / 1024;
  console.log(
    `# initial JavaScript of the built app (the page's module scripts and preloads with all they import statically), gzipped: ${initialKB.toFixed(1)} KB against an aim of 200 KB, ratio ${(initialKB / 200).toFixed(2)}${initialKB <= 200 ? "" : "  (above the aim)"}; ${initial.files.join(", ")}`,
  );
  console.log("# screens of the built app in headless Chromium on a phone (aim: at most the figure given)");
  for (const figure of await benchScreens()) {
    const ratio = figure.value / figure.aim;
    const mark = ratio <= 1 ? "" : "  (above the aim)";
    console.log(
      `${figure.name}: ${figure.value.toFixed(1)} ${figure.unit} against an aim of ${figure.aim} ${figure.unit}, ratio ${ratio.toFixed(2)} (median of ${figure.samples})${mark}`,
    );
  }
}
