import { benchAnalyticsHub } from "./analytics_hub.bench";
import { benchBookOpen } from "./book_open.bench";
import type { BenchFigure } from "./measure";
import { benchRemoteAsset } from "./remote_asset.bench";
import { benchScreens } from "./screens_browser.bench";
import { benchVocabulary } from "./vocabulary_browser.bench";

/** Each benchmark with the ratio it aims to stay under. */
const benchmarks: readonly [string, () => Promise<BenchFigure[]>, number][] = [
  ["remote assets", benchRemoteAsset, 1.3],
  ["opening a book", benchBookOpen, 1.3],
  ["analytics hub", benchAnalyticsHub, 1.5],
  ["the vocabulary tab of the book with the most words", benchVocabulary, 2],
];

for (const [title, run, aim] of benchmarks) {
  console.log(`# ${title} (aim: ratio at most ${aim})`);
  for (const figure of await run()) {
    const mark = figure.ratio <= aim ? "" : "  (above the aim)";
    console.log(
      `${figure.name}: ${figure.medianMs.toFixed(2)} ms against a floor of ${figure.floorMs.toFixed(2)} ms, ratio ${figure.ratio.toFixed(2)}${mark}`,
    );
  }
}

console.log("# screens of the built app in headless Chromium on a phone (aim: at most the figure given)");
for (const figure of await benchScreens()) {
  const ratio = figure.value / figure.aim;
  const mark = ratio <= 1 ? "" : "  (above the aim)";
  console.log(
    `${figure.name}: ${figure.value.toFixed(1)} ${figure.unit} against an aim of ${figure.aim} ${figure.unit}, ratio ${ratio.toFixed(2)} (median of ${figure.samples})${mark}`,
  );
}
