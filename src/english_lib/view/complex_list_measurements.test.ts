/*
 * Feeds the measuring bookkeeping made-up heights and pass times, with no view or clock involved.
 * An endPass call appends its heights under the given key, and its outcome depends on how many
 * have piled up and on whether there is a place to restore. Progress, overlay and listShown are
 * then read from the same instance, so the order of calls within a test matters.
 */
import { describe, expect, it } from "vitest";
import { ComplexListMeasurements } from "./complex_list_measurements";

const rows = (count: number, height = 10) => Array<number>(count).fill(height);

describe("ComplexListMeasurements", () => {
  it("keeps the heights of every key apart and reports progress in whole percent", () => {
    const list = new ComplexListMeasurements(700);
    expect(list.prepare("0:0:390")).toBe(false);
    expect(list.progress("0:0:390")).toEqual({ done: false, percent: 0 });
    expect(list.endPass("0:0:390", 5, rows(300))).toBe("measuring");
    // 300 of 700 is 42.86 percent, rounded down.
    expect(list.progress("0:0:390")).toEqual({ done: false, percent: 42 });
    expect(list.prepare("1:0:390")).toBe(false);
    expect(list.measuredCount("1:0:390")).toBe(0);
    // The 300 heights stored earlier survived the visit to the other key, so 400 more complete the
    // 700.
    expect(list.endPass("0:0:390", 5, rows(400))).toBe("show");
    expect(list.prepare("0:0:390")).toBe(true);
    expect(list.progress("0:0:390")).toEqual({ done: true, percent: 100 });
    expect(list.lastMeasuredKey).toBe("0:0:390");
  });

  it("shows at once when there is nothing to restore, and positions first when there is", () => {
    const plain = new ComplexListMeasurements(3);
    expect(plain.endPass("k", 0, rows(3))).toBe("show");
    expect(plain.listShown).toBe(true);

    const withInitial = new ComplexListMeasurements(3, 2);
    expect(withInitial.endPass("k", 0, rows(3))).toBe("position");
    expect(withInitial.listShown).toBe(false);

    plain.savedTopOffset = { index: 1, offset: 4 };
    expect(plain.endPass("other", 0, rows(3))).toBe("position");
    expect(plain.listShown).toBe(false);
  });

  // The two lists run in step, one entry per pass. Half done is judged before a pass's heights are
  // added: in the last row the total reaches 250 ms on the third pass, but 600 of 1000 are already
  // stored.
  it.each([
    ["slow and less than half done", [201], [200], true],
    ["not slower than 200 ms", [200], [200], false],
    ["slow only once more than half is done", [50, 50, 150], [300, 300, 100], false],
  ])("shows the overlay only when %s", (_, times, sizes, overlay) => {
    const list = new ComplexListMeasurements(1000);
    for (const [pass, size] of sizes.entries()) list.endPass("k", times[pass] ?? 0, rows(size));
    expect(list.overlay).toBe(overlay);
  });

  it("drops the overlay and the measuring time once complete", () => {
    const list = new ComplexListMeasurements(600);
    list.endPass("k", 250, rows(300));
    expect(list.overlay).toBe(true);
    list.endPass("k", 250, rows(300));
    expect(list.overlay).toBe(false);
    expect(list.measuringTime).toBe(0);
  });

  it("replaces the heights of laid-out items only, and tells whether anything changed", () => {
    const list = new ComplexListMeasurements(3);
    list.endPass("k", 0, [10, 20, 30]);
    // Index 1 already has height 20 and index 7 lies past the end, so neither counts as a change.
    expect(
      list.remeasure("k", [
        [1, 20],
        [7, 99],
      ]),
    ).toBe(false);
    expect(list.remeasure("k", [[2, 45]])).toBe(true);
    expect(list.heightsOf("k")).toEqual([10, 20, 45]);
    expect(list.remeasure("unknown", [[0, 1]])).toBe(false);
  });
});
