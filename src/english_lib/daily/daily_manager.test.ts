/*
 * Runs `DailyManager` in a memory environment and checks what it returns, stores, reports and
 * leaves as a picture hint. A typical test puts a daily file into the bundle, sets the clock,
 * writes a place into the preferences, calls `todaySentence` and reads the preferences and the
 * collected events back. The stored date decides the path: when it equals today the places stay,
 * otherwise the day count rises and both places move on. The manager has no fields of its own, so
 * a new environment gives a test its own state, except for `events`, which is emptied before each
 * one.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { parse, stringify } from "yaml";
import type { PreferencesStore } from "../../host/preferences";
import { Analysis } from "../../util_lib/analysis";
import {
  type ContentEnvironment,
  encryptedDailyFile,
  installContentEnvironment,
  projectRoot,
} from "../model/english_content_test_support";
import { DailyManager } from "./daily_manager";

const events: [string, ReadonlyMap<string, unknown>][] = [];
// Registered once for all tests; pushing it in `beforeEach` would record one logged event several
// times.
Analysis.recorders.push({
  log: (event) => events.push([event.name, event.params]),
  logScreen: () => undefined,
  onError: () => undefined,
});

beforeEach(() => {
  events.length = 0;
});

/** An environment without any daily file: none packaged, none on the server. */
async function noDailyEnvironment(): Promise<ContentEnvironment> {
  const environment = await installContentEnvironment({ packaged: false });
  // Needed beside `packaged: false`, because without a packaged copy the server is asked for the
  // file.
  environment.server.absent.add("daily");
  return environment;
}

/** Noon of a local calendar day. */
const noon = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12).getTime();

/**
 * The manager's four stored numbers under short names; undefined means that the key was never
 * written. `last` is a date such as 20240310, `days` the day count, and the other two are indexes
 * from 0.
 */
interface Stored {
  last: number | undefined;
  days: number | undefined;
  sentence: number | undefined;
  picture: number | undefined;
}

function stored(preferences: PreferencesStore): Stored {
  // Reads the raw entry, since the manager's own items would turn a missing key into their default
  // of 0 or -1 and hide that nothing was stored.
  const value = (key: string) => {
    const entry = preferences.get(key);
    return entry?.kind === "int" ? entry.value : undefined;
  };
  return {
    last: value("daily.date.last"),
    days: value("daily.date.index"),
    sentence: value("daily.sentence.index"),
    picture: value("daily.picture.index"),
  };
}

/** An environment on a day whose packaged daily file has the given numbers of sentences and pictures. */
async function dailyEnvironment(sentences: number, pictures: number, day = noon(2024, 3, 10), seed = 1) {
  const environment = await installContentEnvironment({ packaged: false, seed });
  environment.host.fakes.clock.setWallTime(day);
  // Each text carries its own index, so `s4` or `p2.jpg` in a result tells which place was read.
  const yaml = stringify({
    sentences: Array.from({ length: sentences }, (_, index) => ({ en: `s${index}`, cn: `句${index}` })),
    pictures: Array.from({ length: pictures }, (_, index) => ({ id: `p${index}.jpg`, by: `by ${index}` })),
  });
  environment.bundle.put("assets/daily", await encryptedDailyFile(yaml));
  return environment;
}

/**
 * Writes only the fields that are given. An index left out stays unset, so the manager would draw
 * a random one for it.
 */
async function place(environment: ContentEnvironment, values: Partial<Stored>): Promise<void> {
  const preferences = environment.host.preferences;
  const keys: Record<keyof Stored, string> = {
    last: "daily.date.last",
    days: "daily.date.index",
    sentence: "daily.sentence.index",
    picture: "daily.picture.index",
  };
  for (const [field, value] of Object.entries(values)) {
    await preferences.set(keys[field as keyof Stored], { kind: "int", value: value as number });
  }
}

/**
 * Adds 24 hours. Starting from noon, this lands on the next calendar day even if the clocks change
 * by an hour in between.
 */
const nextDay = (environment: ContentEnvironment) =>
  environment.host.fakes.clock.setWallTime(environment.host.fakes.clock.now() + 86_400_000);

describe("DailyManager.todaySentence", () => {
  it("reads the packaged demo file", async () => {
    await installContentEnvironment();
    const source = parse(await readFile(join(projectRoot, "content", "daily.yaml"), "utf8")) as {
      sentences: { en: string; cn: string }[];
      pictures: { id: string; by: string }[];
    };
    const today = await DailyManager.shared.todaySentence();
    // The place is random here, so the entry is found by its English text and its translation is
    // compared with the one returned.
    const sentence = source.sentences.find((entry) => entry.en === today.sentence);
    expect(sentence?.cn).toBe(today.translation);
    expect(source.pictures.find((entry) => entry.id === today.pictureId)?.by).toBe(today.pictureCredit);
  });

  it("starts at a random place on the first day and moves on by one", async () => {
    const environment = await dailyEnvironment(10, 4);
    const today = await DailyManager.shared.todaySentence();
    const after = stored(environment.host.preferences);
    // The stored place is the one after the draw: `chooseFirst` stores a random index, and as no
    // date is stored yet, `moveOn` advances it in the same call. A draw of 9 among 10 sentences
    // therefore ends at 0.
    expect(today.sentence).toBe(`s${after.sentence}`);
    expect(today.translation).toBe(`句${after.sentence}`);
    expect(today.pictureId).toBe(`p${after.picture}.jpg`);
    expect(today.pictureCredit).toBe(`by ${after.picture}`);
    expect(after.last).toBe(20240310);
    expect(after.days).toBe(1);
    expect(events).toEqual([["daily", new Map([["index", "1"]])]]);
  });

  it("draws the first place from the random source", async () => {
    const places = new Set<number | undefined>();
    for (let seed = 1; seed <= 12; seed++) {
      const environment = await dailyEnvironment(10, 1, noon(2024, 3, 10), seed);
      await DailyManager.shared.todaySentence();
      places.add(stored(environment.host.preferences).sentence);
    }
    // Single seeds may well draw the same place, so two different places among the twelve are
    // enough.
    expect(places.size).toBeGreaterThan(1);
  });

  it("changes nothing on a second call the same day", async () => {
    const environment = await dailyEnvironment(10, 4);
    const first = await DailyManager.shared.todaySentence();
    const before = stored(environment.host.preferences);
    // Almost twelve hours later but still the same date: the manager compares calendar days, not
    // elapsed time.
    environment.host.fakes.clock.setWallTime(new Date(2024, 2, 10, 23, 59).getTime());
    expect(await DailyManager.shared.todaySentence()).toEqual(first);
    expect(stored(environment.host.preferences)).toEqual(before);
    expect(events).toHaveLength(1);
  });

  // `nextPlace` answers 0 as soon as index + 1 reaches the count. Of 10 sentences, 3 leads to 4
  // and 9 to 0; 15, left over from a longer file, also leads to 0 and not to 16 modulo 10.
  it.each([
    { case: "moves on by one", sentence: 3, picture: 1, nextSentence: 4, nextPicture: 2 },
    { case: "wraps after the last", sentence: 9, picture: 3, nextSentence: 0, nextPicture: 0 },
    {
      case: "wraps a place beyond a shorter file",
      sentence: 15,
      picture: 7,
      nextSentence: 0,
      nextPicture: 0,
    },
  ])("on the next day $case", async ({ sentence, picture, nextSentence, nextPicture }) => {
    const environment = await dailyEnvironment(10, 4);
    await place(environment, { last: 20240309, days: 7, sentence, picture });
    const today = await DailyManager.shared.todaySentence();
    expect(stored(environment.host.preferences)).toEqual({
      last: 20240310,
      days: 8,
      sentence: nextSentence,
      picture: nextPicture,
    });
    expect([today.sentence, today.pictureId]).toEqual([`s${nextSentence}`, `p${nextPicture}.jpg`]);
  });

  it("shows empty texts for a place beyond a shorter file until the next day", async () => {
    const environment = await dailyEnvironment(3, 2);
    // The stored date is today, so nothing moves and index 7 is looked up in a list of 3. The
    // missing element is read as an empty document, which gives empty texts instead of an error.
    await place(environment, { last: 20240310, days: 2, sentence: 7, picture: 5 });
    expect(await DailyManager.shared.todaySentence()).toEqual({
      sentence: "",
      translation: "",
      pictureId: "",
      pictureCredit: "",
    });
  });

  it("moves sentences and pictures on independently", async () => {
    const environment = await dailyEnvironment(3, 5);
    await place(environment, { last: 20240309, days: 1, sentence: 0, picture: 0 });
    const seen: [string, string][] = [];
    // The stored date is the day before, so the first round already moves from 0 to 1. Three
    // sentences then repeat every third day and five pictures every fifth.
    for (let day = 0; day < 6; day++) {
      const today = await DailyManager.shared.todaySentence();
      seen.push([today.sentence, today.pictureId]);
      nextDay(environment);
    }
    expect(seen.map(([sentence]) => sentence)).toEqual(["s1", "s2", "s0", "s1", "s2", "s0"]);
    expect(seen.map(([, picture]) => picture)).toEqual([
      "p1.jpg",
      "p2.jpg",
      "p3.jpg",
      "p4.jpg",
      "p0.jpg",
      "p1.jpg",
    ]);
  });

  // The cap applies to the report only. A stored 498 becomes 499 and is reported as such, 499
  // becomes 500, and 1234 becomes 1235 in the preferences while the event still says 500.
  it.each([
    { days: 498, reported: "499" },
    { days: 499, reported: "500" },
    { days: 500, reported: "500" },
    { days: 1234, reported: "500" },
  ])("reports day $days + 1 as $reported", async ({ days, reported }) => {
    const environment = await dailyEnvironment(2, 2);
    await place(environment, { last: 20240309, days, sentence: 0, picture: 0 });
    await DailyManager.shared.todaySentence();
    expect(events).toEqual([["daily", new Map([["index", reported]])]]);
    expect(stored(environment.host.preferences).days).toBe(days + 1);
  });

  // The manager tests whether the stored date differs from today, not whether it is earlier, so 1
  // March after a stored 10 March counts as a new day and moves both places on.
  it("counts a clock set back to an earlier date as a new day", async () => {
    const environment = await dailyEnvironment(4, 4, noon(2024, 3, 1));
    await place(environment, { last: 20240310, days: 5, sentence: 1, picture: 1 });
    await DailyManager.shared.todaySentence();
    expect(stored(environment.host.preferences)).toEqual({
      last: 20240301,
      days: 6,
      sentence: 2,
      picture: 2,
    });
  });

  it("has empty texts and unset places without a daily file, and still counts the day", async () => {
    const environment = await noDailyEnvironment();
    expect(await DailyManager.shared.todaySentence()).toEqual({
      sentence: "",
      translation: "",
      pictureId: "",
      pictureCredit: "",
    });
    // With empty lists `chooseFirst` draws nothing and `moveOn` returns early, so no index is
    // written. The day count does not depend on the file and rises from 0 to 1.
    expect(stored(environment.host.preferences)).toMatchObject({
      days: 1,
      sentence: undefined,
      picture: undefined,
    });
    expect(environment.server.urls).toEqual(["https://assets.test/remote/daily"]);
    expect(events).toEqual([["daily", new Map([["index", "1"]])]]);
  });

  it("keeps its place on a day without the daily file", async () => {
    const environment = await noDailyEnvironment();
    // The clock is not set in this test, so the rise from 3 to 4 relies on the environment's date
    // being other than 31 December 2023.
    await place(environment, { last: 20231231, days: 3, sentence: 4, picture: 2 });
    await DailyManager.shared.todaySentence();
    expect(stored(environment.host.preferences)).toMatchObject({ days: 4, sentence: 4, picture: 2 });
  });

  // Neither file yields a list under `sentences`, so `DailyFileParser` does not accept it and the
  // manager goes on with empty lists.
  it.each([
    { case: "a list at the top", yaml: "- en: one\n- en: two\n" },
    { case: "lists of the wrong kind", yaml: "sentences: {en: one}\npictures: 7\n" },
  ])("treats a file with $case as having no sentences", async ({ yaml }) => {
    const environment = await installContentEnvironment({ packaged: false });
    environment.bundle.put("assets/daily", await encryptedDailyFile(yaml));
    expect((await DailyManager.shared.todaySentence()).sentence).toBe("");
    expect(stored(environment.host.preferences).sentence).toBeUndefined();
  });
});

describe("DailyManager.todaySentence's picture hint", () => {
  // Parses a hint that has text and otherwise returns the raw value, so a cleared hint (an empty
  // string) can be told from one never written (undefined).
  const hintOf = (environment: ContentEnvironment) => {
    const entry = environment.host.preferences.get("daily.picture.hint");
    return entry?.kind === "text" && entry.value !== "" ? JSON.parse(entry.value) : entry?.value;
  };
  const path = (index: number) => `packages/english_lib/assets/cover/p${index}.jpg`;

  // With four pictures, a stored 2 moves to 3 today and names 0 as the next; a stored 3 wraps to 0
  // today and names 1.
  it.each([
    { case: "moves on by one", picture: 1, today: 2, next: 3 },
    { case: "wraps after the last", picture: 2, today: 3, next: 0 },
    { case: "names the first after a wrap", picture: 3, today: 0, next: 1 },
  ])("names today's picture and the next day's: $case", async ({ picture, today, next }) => {
    const environment = await dailyEnvironment(5, 4);
    await place(environment, { last: 20240309, days: 3, sentence: 0, picture });
    expect((await DailyManager.shared.todaySentence()).pictureId).toBe(`p${today}.jpg`);
    expect(hintOf(environment)).toEqual({ date: 20240310, today: path(today), next: path(next) });
    // Goes on to the day that the hint foretold: the picture named as `next` must be the one the
    // manager then really shows.
    nextDay(environment);
    expect((await DailyManager.shared.todaySentence()).pictureId).toBe(`p${next}.jpg`);
    expect(hintOf(environment)).toMatchObject({ date: 20240311, today: path(next) });
  });

  it.each([
    { case: "without a daily file", pictures: undefined },
    { case: "for a place beyond a shorter file", pictures: 2 },
  ])("names no picture $case", async ({ pictures }) => {
    const environment =
      pictures === undefined ? await noDailyEnvironment() : await dailyEnvironment(3, pictures);
    // An older hint is planted first, so the empty string expected below proves that it was
    // cleared and not merely never set.
    await environment.host.preferences.setString("daily.picture.hint", '{"date":1,"today":"a","next":"b"}');
    // Index 5 lies beyond two pictures. The place after it would wrap to 0 and find a picture, but
    // today's own id is empty, and that alone drops the hint.
    await place(environment, { last: 20240310, days: 2, sentence: 0, picture: 5 });
    await DailyManager.shared.todaySentence();
    expect(hintOf(environment)).toBe("");
  });
});

describe("DailyManager.dateToday", () => {
  it.each([
    { time: noon(2024, 1, 1), date: 20240101 },
    { time: noon(2025, 12, 31), date: 20251231 },
    { time: new Date(2024, 1, 29, 0, 0, 1).getTime(), date: 20240229 },
  ])("reads $date", async ({ time, date }) => {
    const environment = await installContentEnvironment({ packaged: false });
    environment.host.fakes.clock.setWallTime(time);
    expect(DailyManager.dateToday).toBe(date);
  });
});
