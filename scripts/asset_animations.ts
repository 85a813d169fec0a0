// The packaged Lottie animations, built as plain JSON documents (format 5.7).

type Rgb = readonly [number, number, number];

/**
 * Expects "#" and six hex digits: the number is split by shifting and masking each byte, then
 * scaled to the 0 to 1 range that Lottie colours use. "#1CB0F6" gives 28/255, 176/255 and 246/255,
 * about 0.11, 0.69 and 0.96. Shorthand such as "#FFF" would parse as 0x000FFF and come out as the
 * wrong colour.
 */
function rgb(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return [((value >> 16) & 255) / 255, ((value >> 8) & 255) / 255, (value & 255) / 255];
}

/**
 * Wraps a constant as a Lottie property, with a set to 0 for "not animated"; keyframes() builds
 * the animated counterpart with a set to 1.
 */
const still = (k: unknown) => ({ a: 0, k });
/**
 * Both handles lie on the diagonal from (0, 0) to (1, 1), so the value changes at constant speed.
 */
const linear = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };
/**
 * The handles are level with the start and end values, so each change starts and finishes slowly.
 */
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };

/**
 * Takes [frame, value] pairs in ascending frame order. The value is wrapped in an array because
 * Lottie keyframes hold a list of components, and the easing shapes the stretch from its keyframe
 * to the next.
 */
function keyframes(frames: readonly (readonly [number, number])[], easing = linear) {
  return { a: 1, k: frames.map(([t, value]) => ({ t, s: [value], ...easing })) };
}

/**
 * Anchor (0, 0) is placed at (50, 50), the middle of the 100 by 100 canvas. Shapes can therefore
 * use coordinates relative to the centre, and a rotation turns them about it.
 */
function transform(rotation: unknown = still(0), opacity: unknown = still(100)) {
  return { o: opacity, r: rotation, p: still([50, 50, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]) };
}

/**
 * Identity transform that closes each group's item list. It is shared between groups, so a group
 * that needs an offset spreads it into a new object, as the sound waves do.
 */
const groupTransform = {
  ty: "tr",
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
};

/**
 * Rgb holds three components, so an alpha of 1 is appended; the separate opacity runs from 0 to
 * 100. Value 2 for lc and lj selects round caps and joins.
 */
function stroke(color: Rgb, width: number) {
  return { ty: "st", c: still([...color, 1]), o: still(100), w: still(width), lc: 2, lj: 2 };
}

function fill(color: Rgb) {
  return { ty: "fl", c: still([...color, 1]), o: still(100), r: 1 };
}

/** A closed or open path of straight segments, points relative to the centre. */
function polyline(points: readonly (readonly [number, number])[], closed: boolean) {
  // Tangents are relative to their vertex, so zero on both sides makes each segment straight.
  const zeros = points.map(() => [0, 0]);
  return { ty: "sh", ks: still({ c: closed, v: points, i: zeros, o: zeros }) };
}

/** An arc of a circle about the centre as one cubic segment per quarter at most. */
function arc(radius: number, from: number, to: number) {
  // The floor of 1 avoids dividing by zero when both angles are equal. A full circle takes 4
  // segments, the 90-degree head and waves one each.
  const steps = Math.max(1, Math.ceil(Math.abs(to - from) / 90));
  const step = ((to - from) / steps) * (Math.PI / 180);
  // Standard handle length for approximating a circular arc with a cubic. With radius 30 and a
  // 90-degree step it is about 16.57, and it turns negative for a backward sweep, which keeps the
  // tangents pointing the right way.
  const handle = (4 / 3) * Math.tan(step / 4) * radius;
  const vertices: number[][] = [];
  const ins: number[][] = [];
  const outs: number[][] = [];
  for (let index = 0; index <= steps; index += 1) {
    const angle = (from * Math.PI) / 180 + step * index;
    const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
    vertices.push([radius * cos, radius * sin]);
    // Handles are perpendicular to the radius and relative to the vertex. The path is open, so the
    // first vertex has no incoming handle and the last no outgoing one.
    ins.push(index === 0 ? [0, 0] : [handle * sin, -handle * cos]);
    outs.push(index === steps ? [0, 0] : [-handle * sin, handle * cos]);
  }
  return { ty: "sh", ks: still({ c: false, v: vertices, i: ins, o: outs }) };
}

function layer(index: number, name: string, shapes: unknown[], ks: unknown, frames: number) {
  return { ddd: 0, ind: index, ty: 4, nm: name, sr: 1, ks, ao: 0, shapes, ip: 0, op: frames, st: 0, bm: 0 };
}

/**
 * At 30 frames a second, the spinner's 30 frames last one second and the sound animation's 45 last
 * 1.5.
 */
function document(name: string, frames: number, layers: unknown[]) {
  return { v: "5.7.4", fr: 30, ip: 0, op: frames, w: 100, h: 100, nm: name, ddd: 0, assets: [], layers };
}

/** A spinner: a faint track and a 90-degree arc turning once a second. */
export function loadingAnimation(name: string, hex: string): unknown {
  const color = rgb(hex);
  const frames = 30;
  const track = layer(
    2,
    "track",
    [{ ty: "gr", it: [arc(30, 0, 360), stroke(color, 9), groupTransform] }],
    transform(still(0), still(20)),
    frames,
  );
  // The arc runs from the top to the right-hand side. Ending on 360 degrees matches the start at
  // 0, so the loop has no visible jump.
  const head = layer(
    1,
    "head",
    [{ ty: "gr", it: [arc(30, -90, 0), stroke(color, 9), groupTransform] }],
    transform(
      keyframes([
        [0, 0],
        [frames, 360],
      ]),
    ),
    frames,
  );
  // Earlier layers are painted on top, so the head has to come before the track.
  return document(name, frames, [head, track]);
}

/** A speaker whose three waves light up one after another. */
export function soundAnimation(name: string, hex: string): unknown {
  const color = rgb(hex);
  const frames = 45;
  const speaker = layer(
    4,
    "speaker",
    [
      {
        ty: "gr",
        it: [
          polyline(
            [
              [-34, -10],
              [-22, -10],
              [-6, -24],
              [-6, 24],
              [-22, 10],
              [-34, 10],
            ],
            true,
          ),
          fill(color),
          groupTransform,
        ],
      },
    ],
    transform(),
    frames,
  );
  // Waves begin brightening 8 frames apart, at 0, 8 and 16, and reach full opacity at 8, 16 and
  // 24. They hold until frame 39 and fade together to 15 at frame 45, the opacity the loop starts
  // with. A fourth wave or a shorter length must keep start + 8 below frames - 6.
  const waves = [14, 26, 38].map((radius, index) => {
    const start = index * 8;
    const opacity = keyframes(
      [
        [0, 15],
        [start, 15],
        [start + 8, 100],
        [frames - 6, 100],
        [frames, 15],
      ],
      ease,
    );
    // The shift of -6 centres the arcs on the front edge of the speaker cone, which lies at x =
    // -6.
    const shapes = [
      {
        ty: "gr",
        it: [arc(radius, -45, 45), stroke(color, 7), { ...groupTransform, p: still([-6, 0]) }],
      },
    ];
    return layer(3 - index, `wave ${index + 1}`, shapes, transform(still(0), opacity), frames);
  });
  return document(name, frames, [...waves, speaker]);
}

export interface AnimationFile {
  /**
   * Names the JSON entry inside the archive and is repeated in its manifest, whereas the name
   * passed to the builder is written only into the animation itself.
   */
  readonly id: string;
  readonly animation: unknown;
}

/** Animations by path inside their package. */
export const englishAnimations: Readonly<Record<string, AnimationFile>> = {
  "assets/ui/loading.lottie": { id: "loading", animation: loadingAnimation("loading", "#1CB0F6") },
  "assets/ui/loading_dark.lottie": { id: "loading_dark", animation: loadingAnimation("loading", "#0B9CE1") },
  "assets/ui/loading_white.lottie": {
    id: "loading_white",
    animation: loadingAnimation("loading", "#FFFFFF"),
  },
  "assets/ui/loading_white_dark.lottie": {
    id: "loading_white_dark",
    animation: loadingAnimation("loading", "#E9E9E9"),
  },
};

export const appAnimations: Readonly<Record<string, AnimationFile>> = {
  "assets/ui/sound.lottie": { id: "sound", animation: soundAnimation("sound", "#1CB0F6") },
  "assets/ui/sound_dark.lottie": { id: "sound_dark", animation: soundAnimation("sound", "#0B9CE1") },
};
