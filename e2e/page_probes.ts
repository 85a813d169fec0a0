import type { BrowserContext, Page } from "playwright-core";
import { R as english } from "../src/english_lib/r";
import { R as app } from "../src/quill_app/r";

/** The state of the recording the app played last. */
export interface RecordingState {
  /** The address of the element's source (a blob of the bytes the app handed over). */
  readonly source: string;
  readonly currentTime: number;
  readonly paused: boolean;
  readonly playbackRate: number;
}

/**
 * A change of the highlighted sentence: its row's text (null when none is), the recording's time
 * and the page's clock (`performance.now()`) at that moment.
 */
export interface HighlightChange {
  readonly text: string | null;
  readonly currentTime: number;
  readonly at: number;
}

/**
 * What happened to the app's audio elements, by the page's clock: a seek the app asked for (to
 * `position`), a seek completed, the sound starting after a pause or a load.
 */
export interface MediaEvent {
  readonly type: "seek" | "seeked" | "playing";
  readonly at: number;
  readonly position: number;
}

/** What the probe script puts on the page's window. */
interface Probe {
  recording(): RecordingState | undefined;
  anyPlaying(): boolean;
  /** Since the last `clearEvents`, in order. */
  readonly events: MediaEvent[];
  clearEvents(): void;
  highlighted(): string | null;
  startHighlightLog(): void;
  readonly highlights: HighlightChange[];
  /** Calls the handler the app gave the Media Session for the action, as the system's controls do. */
  pressMediaKey(action: string, details: { readonly seekTime?: number }): void;
  /** The bytes behind the source of the recording played last (the page may not fetch blobs). */
  sourceBytes(): Promise<number[]>;
}

/** Runs a plain function on the page's probe; it must reach nothing but its arguments. */
function onProbe<T>(
  page: Page,
  read: (probe: Probe, ...values: never[]) => T | Promise<T>,
  ...values: unknown[]
): Promise<T> {
  const args = values.map((value) => JSON.stringify(value)).join(", ");
  return page.evaluate(`(${read.toString()})(window.__probe${args === "" ? "" : `, ${args}`})`) as Promise<T>;
}

/**
 * The sound icons that stand before the sentence being played: the book's animated one while it
 * plays (light and dark), the still one otherwise.
 */
function soundMarkAssets(): string[] {
  return [app.asset.sound, app.asset.soundDark, english.asset.iconSound].map((asset) => asset.builtInPath);
}

/**
 * Plain script, so that no compiler helper finds its way into the page. The app keeps its audio
 * elements out of the document: the probe records each one it loads or plays (the one played last
 * at the end), and what happens to them.
 */
const probeScript = (marks: readonly string[]) => `(() => {
  const markSelector = ${JSON.stringify(marks.map((path) => `[data-asset="${path}"]`).join(","))};
  const media = [];
  let stopLog = () => {};
  const probe = {
    events: [],
    highlights: [],
    recording() {
      const element = media[media.length - 1];
      return element === undefined ? undefined
        : { source: element.src, currentTime: element.currentTime, paused: element.paused, playbackRate: element.playbackRate };
    },
    anyPlaying() {
      return media.some((element) => !element.paused);
    },
    clearEvents() {
      probe.events.length = 0;
    },
    highlighted() {
      for (const row of document.querySelectorAll('[data-role="sentence"]')) {
        // Rows measured offstage and pages under the top one are hidden from the learner.
        if (row.closest('[aria-hidden="true"]') !== null) continue;
        if (row.querySelector(markSelector) !== null) return row.innerText;
      }
      return null;
    },
    startHighlightLog() {
      stopLog();
      const time = () => media[media.length - 1]?.currentTime ?? 0;
      let last = probe.highlighted();
      probe.highlights.length = 0;
      probe.highlights.push({ text: last, currentTime: time(), at: performance.now() });
      const observer = new MutationObserver(() => {
        const now = probe.highlighted();
        if (now === last) return;
        last = now;
        probe.highlights.push({ text: now, currentTime: time(), at: performance.now() });
      });
      observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
      stopLog = () => observer.disconnect();
    },
  };
  // The page's security policy keeps fetch away from blob addresses: keep each blob by its address.
  const blobs = new Map();
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    const url = createObjectURL(object);
    if (object instanceof Blob) blobs.set(url, object);
    return url;
  };
  probe.sourceBytes = async () => {
    const blob = blobs.get(media[media.length - 1]?.src ?? "");
    return blob === undefined ? [] : Array.from(new Uint8Array(await blob.arrayBuffer()));
  };
  const mediaHandlers = {};
  const session = navigator.mediaSession;
  if (session !== undefined) {
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      mediaHandlers[action] = handler;
      setActionHandler(action, handler);
    };
  }
  probe.pressMediaKey = (action, details) => {
    const handler = mediaHandlers[action];
    if (handler === undefined || handler === null) throw new Error("no media session handler for " + action);
    handler({ action, ...details });
  };
  const note = (type, position) => probe.events.push({ type, at: performance.now(), position });
  const track = (element) => {
    const known = media.indexOf(element);
    if (known >= 0) {
      media.splice(known, 1);
    } else {
      element.addEventListener("seeked", () => note("seeked", element.currentTime));
      element.addEventListener("playing", () => note("playing", element.currentTime));
    }
    media.push(element);
  };
  const { load, play } = HTMLMediaElement.prototype;
  const position = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, "currentTime");
  Object.defineProperty(HTMLMediaElement.prototype, "currentTime", {
    ...position,
    set(seconds) {
      note("seek", seconds);
      position.set.call(this, seconds);
    },
  });
  HTMLMediaElement.prototype.load = function () {
    track(this);
    return load.call(this);
  };
  HTMLMediaElement.prototype.play = function () {
    track(this);
    return play.call(this);
  };
  window.__probe = probe;
})();`;

/** Installs the probe in every page of the context; call before the first page opens. */
export async function watchMediaElements(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: probeScript(soundMarkAssets()) });
}

/** The state of the recording played last; nothing before any was. */
export function recording(page: Page): Promise<RecordingState | undefined> {
  return onProbe(page, (probe) => probe.recording());
}

/** The bytes of the recording the app played last; none before any was. */
export function playedBytes(page: Page): Promise<number[]> {
  return onProbe(page, (probe) => probe.sourceBytes());
}

/** Whether any of the app's audio elements is sounding. */
export function anySoundPlaying(page: Page): Promise<boolean> {
  return onProbe(page, (probe) => probe.anyPlaying());
}

/** Forgets the media events so far. */
export function clearMediaEvents(page: Page): Promise<void> {
  return onProbe(page, (probe) => probe.clearEvents());
}

export function mediaEvents(page: Page): Promise<MediaEvent[]> {
  return onProbe(page, (probe) => [...probe.events]);
}

/** The positions the app sought its recordings to since the last `clearMediaEvents`, in order. */
export async function seeks(page: Page): Promise<number[]> {
  return (await mediaEvents(page)).flatMap((event) => (event.type === "seek" ? [event.position] : []));
}

/** The text of the sentence row that carries the sound icon, on the top page; null when none does. */
export function highlightedRowText(page: Page): Promise<string | null> {
  return onProbe(page, (probe) => probe.highlighted());
}

/**
 * Starts writing down every change of the highlighted sentence as the page makes it, with the
 * recording's time at that moment, so that no change is missed between two looks of the test.
 */
export function startHighlightLog(page: Page): Promise<void> {
  return onProbe(page, (probe) => probe.startHighlightLog());
}

/** The changes written down since `startHighlightLog`, the state at its start first. */
export function highlightLog(page: Page): Promise<HighlightChange[]> {
  return onProbe(page, (probe) => [...probe.highlights]);
}

/** A press of the system's media controls: play, pause, stop, seekto (with `seekTime`) and the rest. */
export function pressMediaKey(
  page: Page,
  action: string,
  details: { readonly seekTime?: number } = {},
): Promise<void> {
  return onProbe(
    page,
    (probe, pressed: string, given: { readonly seekTime?: number }) => probe.pressMediaKey(pressed, given),
    action,
    details,
  );
}
