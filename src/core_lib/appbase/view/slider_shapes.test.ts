/*
 * Checks the slider's thumb and track shapes without a real canvas. A recording canvas keeps the
 * colour, arcs and line points of each filled path, and the tests compare these with the expected
 * geometry. Fills are recorded in paint order, so the tests also fix what lies on top.
 */
import { describe, expect, it } from "vitest";
import { BalanceRoundedRectSliderTrackShape, RingSliderThumbShape, type SliderCanvas } from "./slider_shapes";

/** Records the fills a shape makes: colour and the arcs of each path. */
function recordingCanvas() {
  const fills: { color: string; arcs: number[][]; lines: number[][] }[] = [];
  let arcs: number[][] = [];
  let lines: number[][] = [];
  const canvas: SliderCanvas = {
    fillStyle: "",
    // New arrays, not emptied ones: fills already recorded keep a reference to the old arrays.
    beginPath: () => {
      arcs = [];
      lines = [];
    },
    arc: (x: number, y: number, radius: number) => {
      arcs.push([x, y, radius]);
    },
    moveTo: (x: number, y: number) => {
      lines.push([x, y]);
    },
    lineTo: (x: number, y: number) => {
      lines.push([x, y]);
    },
    closePath: () => {},
    fill: () => {
      // The colour is read at the moment of filling, so a shape must set `fillStyle` before it
      // calls `fill`.
      fills.push({ color: String(canvas.fillStyle), arcs, lines });
    },
  };
  return { canvas, fills };
}

describe("RingSliderThumbShape", () => {
  it("is 20 by 20 and paints a tint disc of radius 10 with a panel dot of radius 4 over it", () => {
    // The first two arguments are diameters: 20 gives the disc's radius of 10, and 8 gives the
    // dot's radius of 4.
    const thumb = new RingSliderThumbShape(20, 8, 0xff1cb0f6, 0xffffffff);
    expect(thumb.preferredSize).toEqual({ width: 20, height: 20 });
    const { canvas, fills } = recordingCanvas();
    thumb.paint(canvas, { x: 50, y: 12 });
    expect(fills.map((fill) => [fill.color, fill.arcs])).toEqual([
      ["#1cb0f6", [[50, 12, 10]]],
      ["#ffffff", [[50, 12, 4]]],
    ]);
  });
});

describe("BalanceRoundedRectSliderTrackShape", () => {
  const track = new BalanceRoundedRectSliderTrackShape();

  // The top is the offset's y plus half the height left over: 10 + (40 - 2) / 2 = 29. Without a
  // track height the track is 1 thick, hence (40 - 1) / 2 = 19.5.
  it.each([
    { height: undefined, offset: undefined, rect: { left: 0, top: 19.5, width: 300, height: 1 } },
    { height: 4, offset: undefined, rect: { left: 0, top: 18, width: 300, height: 4 } },
    { height: 2, offset: { x: 16, y: 10 }, rect: { left: 16, top: 29, width: 300, height: 2 } },
  ])(
    "takes the full width, centred, with track height $height and offset $offset",
    ({ height, offset, rect }) => {
      expect(track.getPreferredRect({ width: 300, height: 40 }, height, offset)).toEqual(rect);
    },
  );

  it("paints both parts equally thick, split at the knob", () => {
    const { canvas, fills } = recordingCanvas();
    track.paint(canvas, { left: 0, top: 18, width: 300, height: 4 }, 120, 0xff1cb0f6, 0xffcccccc);
    expect(fills.map((fill) => fill.color)).toEqual(["#1cb0f6", "#cccccc"]);
    // Thickness is the span between the highest and lowest line points of a part; arcs are left
    // out.
    const heights = fills.map((fill) => {
      const ys = fill.lines.map(([, y]) => y as number);
      return Math.max(...ys) - Math.min(...ys);
    });
    expect(heights).toEqual([4, 4]);
    // Both paths must start at the knob's x on the track's top edge, so the order of points within
    // a path matters here.
    expect(fills[0]?.lines[0]).toEqual([120, 18]);
    expect(fills[1]?.lines[0]).toEqual([120, 18]);
  });

  // The track runs from 0 to 300. A knob at -10 leaves no part before it, and one at 400 leaves
  // none after it.
  it.each([
    [-10, ["#cccccc"]],
    [400, ["#1cb0f6"]],
  ])("with the knob at %d paints only one part", (thumbX, colors) => {
    const { canvas, fills } = recordingCanvas();
    track.paint(canvas, { left: 0, top: 18, width: 300, height: 4 }, thumbX, 0xff1cb0f6, 0xffcccccc);
    expect(fills.map((fill) => fill.color)).toEqual(colors);
  });
});
