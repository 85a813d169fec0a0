import { benchBookOpen } from "./book_open.bench";
import type { BenchFigure } from "./measure";
import { benchRemoteAsset } from "./remote_asset.bench";

/** Each benchmark with the ratio it aims to stay under. */
const benchmarks: readonly [string, () => Promise<BenchFigure[]>, number][] = [
  ["remote assets", benchRemoteAsset, 1.3],
  ["opening a book", benchBookOpen, 1.3],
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
