import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page, Response } from "playwright-core";
import { contextOptions, launchBrowser, newContext } from "../e2e/browser";
import { demoBookLessons, type SentenceEntry, sentenceIndexOfRow } from "../e2e/lesson_table";
import { longLessonBook } from "../e2e/long_lesson_book";
import {
  clearMediaEvents,
  highlightedRowText,
  highlightLog,
  mediaEvents,
  recording,
  startHighlightLog,
  watchMediaElements,
} from "../e2e/page_probes";
import { startQuietContentServer } from "../e2e/quiet_content_server";
import {
  agree,
  backButton,
  barSlot,
  bookCard,
  editions,
  lessonRow,
  nextFrames,
  sentenceRows,
  shownRoute,
  volumes,
} from "../e2e/road";
import { gridPainted, paintsScript } from "./startup_browser.bench";

/** What the probe script puts on the page's window, as far as the waits read it. */
interface ProbedWindow {
  readonly __probe: { recording(): { paused: boolean } | undefined; anyPlaying(): boolean };
}

/** A figure of the screens with the most it should be. */
export interface AimedFigure {
  readonly name: string;
  readonly value: number;
  readonly unit: "ms" | "KB";
  readonly aim: number;
  /** How many measurements the median is of. */
  readonly samples: number;
}

const coldStarts = 12;
const taps = 16;
/** The player moves to the next sentence this long before the current one ends. */
const switchAhead = 0.3;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Plain script: the recording's time and rate at every frame, and the page's clock at every click. */
const timelineScript = `(() => {
  const frames = [];
  const clicks = [];
  addEventListener("click", (event) => clicks.push(event.timeStamp), true);
  const sample = () => {
    const state = window.__probe.recording();
    if (state !== undefined && !state.paused) {
      frames.push([performance.now(), state.currentTime, state.playbackRate]);
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  window.__timeline = { frames, clicks };
})();`;

/**
 * Plain script: the interactions' durations (from the input to the next paint, by the Event Timing
 * API) and the long tasks, by the page's clock.
 */
const interactionsScript = `(() => {
  const interactions = (window.__interactions = { events: [], longTasks: [] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) interactions.events.push([entry.startTime, entry.duration]);
    }
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) interactions.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: "longtask", buffered: true });
})();`;

interface Interactions {
  readonly events: [number, number][];
  readonly longTasks: [number, number][];
}

/** How many times slower than this machine a mid-range phone's CPU runs. */
const phoneCpuSlowdown = 4;
const lessonTaps = 6;

/**
 * Taps on a lesson of the open book page on a phone's CPU: the interaction to next paint of the
 * tap, and the longest task from the tap until the lesson's sentences are painted.
 */
async function benchLessonTap(
  page: Page,
  lessonTitle: string,
): Promise<{ inp: number[]; longest: number[] }> {
  const inp: number[] = [];
  const longest: number[] = [];
  for (let round = 0; round < lessonTaps; round++) {
    const bookPage = shownRoute(page, "BookPage");
    await lessonRow(bookPage, lessonTitle).waitFor();
    await nextFrames(page);
    const since = (await page.evaluate("performance.now()")) as number;
    await lessonRow(bookPage, lessonTitle).click();
    await sentenceRows(shownRoute(page, "LessonPage")).first().waitFor();
    await nextFrames(page);
    const { events, longTasks } = (await page.evaluate("window.__interactions")) as Interactions;
    inp.push(Math.max(0, ...events.filter(([at]) => at >= since).map(([, duration]) => duration)));
    longest.push(Math.max(0, ...longTasks.filter(([at]) => at >= since).map(([, duration]) => duration)));
    await backButton(shownRoute(page, "LessonPage")).click();
    await shownRoute(page, "LessonPage").waitFor({ state: "detached" });
  }
  return { inp, longest };
}

/** Sentences of the long lesson, and how many times it is opened afresh. */
const longLessonSentences = 2000;
const longLessonOpenings = 5;

/**
 * Plain script: `__armRows()` waits for the first frame after the next click in which a sentence row
 * is drawn on the lesson page (not one laid out offstage to be measured), and keeps the time from
 * the click to that frame.
 */
const rowsPaintScript = `(() => {
  window.__armRows = () => {
    window.__rowsMs = undefined;
    let clickedAt;
    addEventListener("click", (event) => { clickedAt = event.timeStamp; }, { capture: true, once: true });
    const look = () => {
      const rows = document.querySelectorAll('[data-route="LessonPage"] [data-role="sentence"]');
      const shown = clickedAt !== undefined && [...rows].some(
        (row) => row.closest('[aria-hidden="true"]') === null && row.getClientRects().length > 0 &&
          getComputedStyle(row).visibility === "visible",
      );
      if (shown) requestAnimationFrame(() => { window.__rowsMs = performance.now() - clickedAt; });
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
})();`;

/** What the rows script leaves on the page's window. */
interface RowsProbe {
  __armRows(): void;
  __rowsMs: number | undefined;
}

/** Whether the lesson page's list has measured every row: it is no longer busy nor measuring. */
const lessonMeasured = () =>
  document.querySelector(
    '[data-route="LessonPage"] .complex-list[aria-busy="true"], [data-route="LessonPage"] .complex-list-measuring',
  ) === null;

/**
 * Opens a lesson of 2,000 sentences afresh (a new page each time, so that no heights are kept) on
 * a phone's CPU: from the tap to its first rows painted, and the longest task from the tap until
 * every row is measured.
 */
async function benchLongLesson(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  baseURL: string,
  bookId: string,
  lessonTitle: string,
): Promise<{ rows: number[]; longest: number[] }> {
  const root = resolve(import.meta.dirname, "..");
  const book = await longLessonBook(root, bookId, longLessonSentences);
  // No service worker, so that the page's own requests meet the route below.
  const context = await browser.newContext({ ...contextOptions("phone", "zh-CN"), serviceWorkers: "block" });
  await context.route(`**/assets/pellum/${bookId}`, (route) =>
    route.fulfill({ status: 200, contentType: "application/octet-stream", body: Buffer.from(book) }),
  );
  await context.addInitScript({ content: interactionsScript });
  await context.addInitScript({ content: rowsPaintScript });
  const rows: number[] = [];
  const longest: number[] = [];
  try {
    const page = await context.newPage();
    await page.goto(baseURL);
    await agree(page);
    const volume = volumes[0]?.[1];
    if (volume === undefined) throw new Error("no volume");
    for (let round = 0; round < longLessonOpenings; round++) {
      if (round > 0) await page.goto(baseURL);
      await bookCard(page, editions.pep, volume).click();
      const bookPage = shownRoute(page, "BookPage");
      await lessonRow(bookPage, lessonTitle).waitFor();
      await nextFrames(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: phoneCpuSlowdown });
      await page.evaluate(() => (window as unknown as RowsProbe).__armRows());
      const since = (await page.evaluate("performance.now()")) as number;
      await lessonRow(bookPage, lessonTitle).click();
      await page.waitForFunction(() => (window as unknown as RowsProbe).__rowsMs !== undefined, undefined, {
        timeout: 60_000,
      });
      rows.push((await page.evaluate(() => (window as unknown as RowsProbe).__rowsMs)) ?? Number.NaN);
      await page.waitForFunction(lessonMeasured, undefined, { timeout: 120_000, polling: 50 });
      await nextFrames(page);
      const { longTasks } = (await page.evaluate("window.__interactions")) as Interactions;
      longest.push(Math.max(0, ...longTasks.filter(([at]) => at >= since).map(([, duration]) => duration)));
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await cdp.detach();
    }
  } finally {
    await context.close();
  }
  return { rows, longest };
}

/** The page's clock, the recording's time and its playback rate, at a frame. */
type Frame = readonly [number, number, number];

interface Timeline {
  readonly frames: Frame[];
  readonly clicks: number[];
}

const timeline = (page: Page) => page.evaluate("window.__timeline") as Promise<Timeline>;

/**
 * Cold starts of a returning learner (terms agreed, browser cache off) to the book grid painted,
 * and the gzipped JavaScript loaded until then.
 */
async function benchColdStart(
  baseURL: string,
  page: Page,
): Promise<{ times: number[]; scriptBytes: number }> {
  const times: number[] = [];
  let scriptBytes = 0;
  for (let round = 0; round < coldStarts; round++) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    const scripts: Promise<number>[] = [];
    let afterGrid = false;
    // Scripts fetched after the grid (loaded on demand, prefetched at idle) are not initial.
    const onResponse = (response: Response) => {
      if (afterGrid || response.request().resourceType() !== "script") return;
      // A body the tab no longer holds (a worker's script) is not counted.
      scripts.push(
        response.body().then(
          (body) => gzipSync(body).length,
          () => 0,
        ),
      );
    };
    page.on("response", onResponse);
    await page.goto(baseURL);
    await page.waitForFunction(gridPainted, undefined, { timeout: 30_000 });
    afterGrid = true;
    times.push((await page.evaluate("window.__paints.grid")) as number);
    page.off("response", onResponse);
    scriptBytes = (await Promise.all(scripts)).reduce((sum, bytes) => sum + bytes, 0);
    await cdp.detach();
  }
  return { times, scriptBytes };
}

/**
 * The page's clock when the playing recording passed a position between two moments, reckoned from
 * the last frame before it at the frame's playback rate: the app may seek on in the very frame
 * that passes the position, before this sampler reads it.
 */
function crossing(
  frames: readonly Frame[],
  position: number,
  after: number,
  notAfter: number,
): number | undefined {
  for (let index = 1; index < frames.length; index++) {
    const [at, time, rate] = frames[index - 1] ?? [0, 0, 1];
    const [, nextTime] = frames[index] ?? [0, 0, 1];
    if (at < after) continue;
    if (at > notAfter) return undefined;
    // A frame that missed the last moments before the position gives no measure.
    if (time < position && nextTime >= position) {
      return position - time < 0.1 ? at + ((position - time) * 1000) / rate : undefined;
    }
  }
  return undefined;
}

/**
 * Taps on sentences of a loaded lesson, every other one while paused: the delay from the click to
 * the recording playing from the tapped sentence's start (the seek there done, and the sound
 * started when it had stopped), and, as that sentence ends, from the recording reaching the point
 * where the player moves on to the highlight changing.
 */
async function benchLesson(
  page: Page,
  sentences: readonly SentenceEntry[],
): Promise<{ tapPlaying: number[]; tapPaused: number[]; highlight: number[] }> {
  const lessonPage = shownRoute(page, "LessonPage");
  const tapPlaying: number[] = [];
  const tapPaused: number[] = [];
  const highlight: number[] = [];
  const highlighted = async () => {
    const text = await highlightedRowText(page);
    return text === null ? -1 : sentenceIndexOfRow(sentences, text);
  };
  await barSlot(lessonPage, "play").click();
  await page.waitForFunction(() => (window as unknown as ProbedWindow).__probe.recording()?.paused === false);
  for (let round = 0; round < taps; round++) {
    const target = 2 + (round % (sentences.length - 4));
    const sentence = sentences[target];
    // The highlight is timed as the tapped sentence hands over to the next one.
    if (sentence === undefined || sentences[target + 1] === undefined)
      throw new Error("the lesson is too short");
    const paused = round % 2 === 1;
    if (paused) {
      await barSlot(lessonPage, "play").click();
      await page.waitForFunction(() => (window as unknown as ProbedWindow).__probe.anyPlaying() === false);
    }
    await clearMediaEvents(page);
    await startHighlightLog(page);
    await sentenceRows(lessonPage).filter({ hasText: sentence.content }).click();
    const clickedAt = (await timeline(page)).clicks.at(-1) ?? Number.NaN;
    await waitFor(page, async () => (await highlighted()) === target + 1);

    const events = await mediaEvents(page);
    const sought = events.findIndex(
      (event) => event.type === "seek" && Math.abs(event.position - sentence.start) < 0.002,
    );
    const seeked = events.slice(sought).find((event) => event.type === "seeked");
    const started = events.find((event) => event.type === "playing" && event.at >= clickedAt);
    if (sought < 0 || seeked === undefined || (paused && started === undefined)) {
      throw new Error("the tapped sentence did not play from its start");
    }
    (paused ? tapPaused : tapPlaying).push(Math.max(seeked.at, started?.at ?? 0) - clickedAt);

    const change = (await highlightLog(page)).find(
      (entry) => entry.text !== null && sentenceIndexOfRow(sentences, entry.text) === target + 1,
    );
    const crossed =
      change === undefined
        ? undefined
        : crossing((await timeline(page)).frames, sentence.end - switchAhead, clickedAt, change.at);
    if (change !== undefined && crossed !== undefined) highlight.push(change.at - crossed);
    if ((await recording(page))?.paused !== false) throw new Error("the recording stopped");
  }
  return { tapPlaying, tapPaused, highlight };
}

async function waitFor(page: Page, condition: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error("the lesson did not move on");
    await page.evaluate("new Promise((drawn) => requestAnimationFrame(drawn))");
  }
}

/** The built app (expected in dist/) in headless Chromium against the content server, on a phone. */
export async function benchScreens(): Promise<AimedFigure[]> {
  const server = await startQuietContentServer();
  const browser = await launchBrowser();
  try {
    const context = await newContext(browser, "phone");
    await watchMediaElements(context);
    await context.addInitScript({ content: paintsScript });
    await context.addInitScript({ content: timelineScript });
    await context.addInitScript({ content: interactionsScript });
    const page = await context.newPage();
    await page.goto(server.url);
    await agree(page);
    const cold = await benchColdStart(server.url, page);

    const bookId = `Pellum${editions.pep.letter}19C1`;
    const lesson = (await demoBookLessons(bookId))[0];
    const volume = volumes[0]?.[1];
    if (lesson === undefined || volume === undefined) throw new Error(`${bookId} has no lesson`);
    await bookCard(page, editions.pep, volume).click();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: phoneCpuSlowdown });
    const lessonTap = await benchLessonTap(page, lesson.fullTitle);
    await lessonRow(shownRoute(page, "BookPage"), lesson.fullTitle).click();
    await sentenceRows(shownRoute(page, "LessonPage")).first().waitFor();
    const lessonFigures = await benchLesson(page, lesson.sentences);
    await cdp.detach();
    const longLesson = await benchLongLesson(browser, server.url, bookId, lesson.fullTitle);

    const figure = (name: string, values: readonly number[], aim: number): AimedFigure => ({
      name,
      value: median(values),
      unit: "ms",
      aim,
      samples: values.length,
    });
    return [
      figure("cold start to the book grid painted", cold.times, 1000),
      // Level 6, the usual default of servers that compress as they send. Besides the initial
      // JavaScript, this counts what the start fetches beside it (the YAML library) before the grid.
      {
        name: "JavaScript fetched before the grid painted, gzipped",
        value: cold.scriptBytes / 1024,
        unit: "KB",
        aim: 200,
        samples: 1,
      },
      // The first tap measures the lesson's rows; later ones reuse the heights kept from it.
      figure(
        `first lesson tap to next paint, CPU ${phoneCpuSlowdown}x slower`,
        lessonTap.inp.slice(0, 1),
        200,
      ),
      figure(`lesson tap to next paint, CPU ${phoneCpuSlowdown}x slower`, lessonTap.inp, 200),
      figure(`longest task after a lesson tap, CPU ${phoneCpuSlowdown}x slower`, lessonTap.longest, 200),
      figure(
        `${longLessonSentences}-sentence lesson, tap to its first rows painted, CPU ${phoneCpuSlowdown}x slower`,
        longLesson.rows,
        1000,
      ),
      figure(
        `longest task from that tap until every row is measured, CPU ${phoneCpuSlowdown}x slower`,
        longLesson.longest,
        200,
      ),
      figure(
        `highlight after the recording reaches the switch point, CPU ${phoneCpuSlowdown}x slower`,
        lessonFigures.highlight,
        17,
      ),
      figure(
        `tap on a sentence to playing from its start, while playing, CPU ${phoneCpuSlowdown}x slower`,
        lessonFigures.tapPlaying,
        100,
      ),
      figure(
        `tap on a sentence to playing from its start, while paused, CPU ${phoneCpuSlowdown}x slower`,
        lessonFigures.tapPaused,
        100,
      ),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
