// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { grantStateKey } from "../core_lib/lifecycle/privacy_policy";
import { themeModeKey } from "../core_lib/style/theme_mode_preference";
import { dailyPictureHintKey } from "../english_lib/daily/daily_picture";
import { Host } from "../host/host";
import { createMemoryHost } from "../host/memory/memory_host";
import { PreferencesStore } from "../host/preferences";
import { LocalStoragePreferenceBackend } from "../host/web/local_storage_preferences";
import { firstFrameScript } from "./first_frame";
import { createQuillAppStyle } from "./quill_style";

/** The preferences as the app keeps them in the page's localStorage. */
const stored = () => new PreferencesStore(new LocalStoragePreferenceBackend(localStorage));

/**
 * Read by the matchMedia stub at the moment of each query, so a test can set it any time before it
 * runs the script.
 */
let systemDark = false;

beforeEach(() => {
  // The page would fetch what the script preloads; here nothing is served.
  const happyDOM = (window as unknown as { happyDOM: { settings: { fetch: { interceptor: unknown } } } })
    .happyDOM;
  // Answers requests with a 404 so that an appended preload link does not reach the network.
  happyDOM.settings.fetch.interceptor = {
    beforeAsyncRequest: async () => new window.Response("", { status: 404 }),
  };
  // The script leaves its results on the shared document and reads its input from localStorage, so
  // both are reset or one test's attributes, links and preferences would show up in the next.
  localStorage.clear();
  document.head.innerHTML = "";
  document.documentElement.removeAttribute("data-brightness");
  document.documentElement.removeAttribute("data-first-screen");
  systemDark = false;
  window.matchMedia = ((query: string) => ({
    matches: query === "(prefers-color-scheme: dark)" && systemDark,
  })) as unknown as typeof window.matchMedia;
});
afterEach(() => localStorage.clear());

/** Runs the page's script as the browser would, and answers what it put on the page. */
function runScript() {
  // Evaluates the finished text, with its keys and colours already filled in, so a mistake in the
  // template's escaping fails here too.
  new Function(firstFrameScript)();
  return {
    brightness: document.documentElement.getAttribute("data-brightness"),
    screen: document.documentElement.getAttribute("data-first-screen"),
    preloads: [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((link) => ({
      href: link.getAttribute("href"),
      as: link.getAttribute("as"),
      crossOrigin: link.crossOrigin,
    })),
  };
}

/**
 * The day as one number, by the same formula as the script: 5 March 2024 gives 20240000 + 300 + 5
 * = 20240305. Months count from zero, hence the added 1, and the local date is used on both sides.
 */
const localDate = (day: Date) => day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + day.getDate();

async function agreed(): Promise<void> {
  await stored().setBool(grantStateKey, true);
}

async function hint(value: unknown): Promise<void> {
  // Text is stored as it is, which lets a case plant a hint that is not JSON; other values are
  // encoded first, as the script parses the stored string once more.
  await stored().setString(dailyPictureHintKey, typeof value === "string" ? value : JSON.stringify(value));
}

describe("the first frame's script", () => {
  it.each([
    { mode: undefined, system: false },
    { mode: undefined, system: true },
    { mode: 0, system: true },
    { mode: 1, system: true },
    { mode: 2, system: false },
    { mode: 7, system: true },
  ])(
    "draws in the brightness the app's style chooses: mode $mode, system dark $system",
    async ({ mode, system }) => {
      if (mode !== undefined) await stored().setInt(themeModeKey, mode);
      // One flag feeds both sides: the script through matchMedia, the style through the platform
      // brightness passed below.
      systemDark = system;
      // The app reads the same storage through its own preferences.
      Host.install(createMemoryHost({ preferences: stored() }));
      const style = createQuillAppStyle();
      // The expected value is computed by the app's style instead of being written out, so the
      // script is held to whatever the style decides for each mode.
      expect(runScript().brightness).toBe(
        style.brightnessOf({ platformBrightness: system ? "dark" : "light" }),
      );
    },
  );

  it("follows the system when the stored mode cannot be read", () => {
    // Written straight to localStorage, since the store would write valid JSON. The script's read
    // catches the parse error and treats the mode as not stored.
    localStorage.setItem(`preferences/${themeModeKey}`, "{not json");
    systemDark = true;
    expect(runScript().brightness).toBe("dark");
  });

  it("shows the welcome until the terms are accepted, and fetches no picture there", async () => {
    // This hint would be fetched on the home: its date is today and its path is well formed. The
    // empty preload list therefore comes from the missing consent alone.
    await hint({ date: localDate(new Date()), today: "packages/english_lib/assets/cover/a.jpg", next: "" });
    expect(runScript()).toMatchObject({ screen: "welcome", preloads: [] });
    // A stored false must act like nothing stored, as the script asks for exactly true.
    await stored().setBool(grantStateKey, false);
    expect(runScript()).toMatchObject({ screen: "welcome", preloads: [] });
  });

  it("fetches today's picture on the day the hint was written, and the next one on any other day", async () => {
    await agreed();
    const today = { date: localDate(new Date()), today: "packages/a/today.jpg", next: "packages/a/next.jpg" };
    await hint(today);
    expect(runScript()).toEqual({
      brightness: "light",
      screen: "home",
      preloads: [{ href: "packages/a/today.jpg", as: "fetch", crossOrigin: "anonymous" }],
    });
    // The script appends its link and the helper collects every preload in the head, so the first
    // run's link would otherwise be counted again.
    document.head.innerHTML = "";
    // Need not be a real day: on the first of a month this gives a number like 20240300, but the
    // script only tests for equality with today.
    await hint({ ...today, date: today.date - 1 });
    expect(runScript().preloads.map((preload) => preload.href)).toEqual(["packages/a/next.jpg"]);
  });

  // Date 0 never equals today, so the dated cases go through the next path, which must be text
  // that starts with the packages folder. With no hint or broken JSON the script stops at the
  // parse, after it has already set the screen.
  it.each([
    { case: "no hint", value: undefined },
    { case: "a hint that is not JSON", value: "{" },
    { case: "a path out of the packaged files", value: { date: 0, today: "", next: "../secret.jpg" } },
    { case: "another origin", value: { date: 0, today: "", next: "https://elsewhere.test/a.jpg" } },
    { case: "a path that is not text", value: { date: 0, today: "", next: 7 } },
  ])("shows the home without fetching a picture for $case", async ({ value }) => {
    await agreed();
    if (value !== undefined) await hint(value);
    expect(runScript()).toMatchObject({ screen: "home", preloads: [] });
  });
});
