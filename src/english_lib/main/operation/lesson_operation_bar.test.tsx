/*
 * Renders the lesson operation bar against a memory host and checks its pictures, tints, labels,
 * callbacks and stored settings. The bar reads and writes the shared play settings and the current
 * style besides its props, so both are set up anew before a test and the rendered tree is removed
 * after it. Most tests go through setUp, which supplies spied callbacks, and then find parts of
 * the bar by their data attributes. Tints are awaited, since a picture is painted only after its
 * file is read. The settings sheet test mounts a navigator instead, because the sheet opens as a
 * layer above the bar.
 */
import { cleanup, fireEvent, render, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  mountNavigator,
  topLayer,
  withoutAnimations,
} from "../../../core_lib/appbase/navigation/view_test_support";
import { loadChineseConverter } from "../../../core_lib/localization/localization_chinese_converter";
import { setPlatformLocaleName } from "../../../core_lib/localization/platform_locale";
import { AppStyle } from "../../../core_lib/style/app_style";
import { installAppStyle } from "../../../core_lib/style/app_style_test_support";
import { BrightnessStyle } from "../../../core_lib/style/brightness_style";
import { type Color, colorToCss } from "../../../core_lib/style/color";
import { Host } from "../../../host/host";
import { createMemoryHost } from "../../../host/memory/memory_host";
import { FolderAssetBundle } from "../../../host/node/folder_asset_bundle";
import { PlaySettings } from "../play_settings";
import { LessonOperationBar, type LessonOperationBarProps } from "./lesson_operation_bar";
import { LessonOperationMode } from "./lesson_operation_mode";

/**
 * The two colours differ, so the test that expects the light one on the open rate button would
 * notice the other being painted.
 */
const tint = new BrightnessStyle<Color>(0xff1cb0f6, 0xff0b9ce1);

beforeEach(() => {
  // The bundle serves real picture files, which tintIn depends on: without them the tint layer
  // would not appear and its wait would run out.
  Host.install(createMemoryHost({ bundle: new FolderAssetBundle("public") }));
  // Shared settings outlive a test. Without the reset, a rate of 2 stored by one test would still
  // be selected in the next.
  PlaySettings.resetShared();
  withoutAnimations();
  installAppStyle();
});

afterEach(() => {
  cleanup();
  // Puts back methods replaced by spyOn, such as the preferences' set.
  vi.restoreAllMocks();
});

/**
 * Makes new spies at each call, so counts start at zero for every bar. The two questions answer
 * true, which leaves both step buttons working unless a test overrides them.
 */
function callbacks() {
  return {
    hasPrevious: vi.fn(() => true),
    hasNext: vi.fn(() => true),
    onPlay: vi.fn(),
    onPause: vi.fn(),
    onPrevious: vi.fn(),
    onNext: vi.fn(),
    onPlayRateChanged: vi.fn(),
    onPlayTimesChanged: vi.fn(),
    onDisplayModeChanged: vi.fn(),
    onRateBarVisibilityChanged: vi.fn(),
  };
}

/**
 * Overrides are spread last and win even when their value is undefined: isPlaying: undefined
 * replaces the default false and gives the loading state. An overridden callback replaces the spy
 * in the props only; the returned handlers still hold the spy, which then is not called.
 */
function setUp(overrides: Partial<LessonOperationBarProps> = {}) {
  const handlers = callbacks();
  const base: LessonOperationBarProps = {
    tintColor: tint,
    mode: LessonOperationMode.sentences,
    isPlaying: false,
    ...handlers,
    ...overrides,
  };
  const view = render(<LessonOperationBar {...base} />);
  // Searches anew at each call, so it finds the element of the latest render, and throws with the
  // slot's name instead of handing back null.
  const slot = (name: string) => {
    const found = view.container.querySelector<HTMLElement>(`[data-slot="${name}"]`);
    if (found === null) throw new Error(`no slot ${name}`);
    return found;
  };
  // Starts from the first props again, not from those of the previous rerender; a prop left out
  // here falls back to what setUp was given.
  const rerender = (more: Partial<LessonOperationBarProps>) =>
    view.rerender(<LessonOperationBar {...base} {...more} />);
  // The view comes first in the spread so that this rerender, which takes partial props, replaces
  // the library's own.
  return { ...view, handlers, slot, rerender };
}

/** The path of the picture drawn inside an element. */
function pictureIn(element: Element): string | null {
  return element.querySelector("[data-asset]")?.getAttribute("data-asset") ?? null;
}

/** The colour a tinted picture inside an element is painted in, once its file is read. */
async function tintIn(element: Element): Promise<string> {
  // The wait retries for as long as its callback throws, so the expectation is what keeps it going
  // until the layer exists; the assertion after it relies on that.
  return await waitFor(() => {
    const layer = element.querySelector<HTMLElement>('[data-role="tint"]');
    expect(layer).not.toBeNull();
    return layer!.style.backgroundColor;
  });
}

/**
 * Null means the rate bar is closed; the tests use this as their check for open or closed.
 */
function rateBar(container: HTMLElement): HTMLElement | null {
  return container.querySelector<HTMLElement>('[data-role="rate-bar"]');
}

/**
 * The number is written into the selector as JavaScript prints it, so 0.75 looks for "0.75" and 2
 * for "2", not "2.0".
 */
function rateOption(container: HTMLElement, rate: number): HTMLElement {
  const found = container.querySelector<HTMLElement>(`[data-rate="${rate}"]`);
  if (found === null) throw new Error(`no rate option ${rate}`);
  return found;
}

/**
 * Functions rather than constants, because the style is installed before each test, later than
 * this line runs.
 */
const heavy = () => colorToCss(AppStyle.current.textColorHeavy.light);
const light = () => colorToCss(AppStyle.current.textColorLight.light);

describe("LessonOperationBar play button", () => {
  // The const assertion keeps the callback names as literal types, so they can index the handlers.
  it.each([
    [true, "icon_pause.svg", "onPause"],
    [false, "icon_play.svg", "onPlay"],
  ] as const)("while playing is %s shows %s and a tap calls %s only", (isPlaying, icon, called) => {
    const { slot, handlers } = setUp({ isPlaying });
    expect(pictureIn(slot("play"))).toBe(`packages/english_lib/assets/ui/${icon}`);
    fireEvent.click(slot("play"));
    expect(handlers[called]).toHaveBeenCalledTimes(1);
    // The named callback was called once, so a sum of one proves that the other was not called.
    expect(handlers.onPlay.mock.calls.length + handlers.onPause.mock.calls.length).toBe(1);
  });

  it("shows the loading animation while the audio loads and ignores taps", () => {
    const { slot, handlers } = setUp({ isPlaying: undefined });
    expect(pictureIn(slot("play"))).toBe("packages/english_lib/assets/ui/loading_white.lottie");
    fireEvent.click(slot("play"));
    expect(handlers.onPlay).not.toHaveBeenCalled();
    expect(handlers.onPause).not.toHaveBeenCalled();
  });

  it("shows the dark loading animation in dark mode", async () => {
    await AppStyle.current.setThemeMode("dark");
    const { slot } = setUp({ isPlaying: undefined });
    expect(pictureIn(slot("play"))).toBe("packages/english_lib/assets/ui/loading_white_dark.lottie");
  });

  it("carries the rate badge only beside a host's fifth button and away from normal speed", () => {
    // 1.3 is not one of the choices; the badge shows the choice whose band holds it, 1.25.
    PlaySettings.shared.articlePlayRate = 1.3;
    const custom = () => <span data-testid="listen" />;
    const badged = setUp({ customIconBuilder: custom });
    expect(badged.slot("play").textContent).toBe("1.25x");
    expect(badged.getByTestId("listen")).toBeTruthy();
    expect(badged.container.querySelector('[data-slot="rate"]')).toBeNull();
    cleanup();

    expect(setUp().slot("play").textContent).toBe("");
    cleanup();

    // 1.05 falls in the band of normal speed, so the badge stays away although the stored number
    // is not exactly 1.
    PlaySettings.shared.articlePlayRate = 1.05;
    expect(setUp({ customIconBuilder: custom }).slot("play").textContent).toBe("");
  });

  it("reads the badge from the rate setting of its own mode", () => {
    // The two rates differ, so a badge read from the wrong setting would show 2x instead of 0.5x.
    PlaySettings.shared.articlePlayRate = 2;
    PlaySettings.shared.wordPlayRate = 0.5;
    const { slot } = setUp({ mode: LessonOperationMode.word, customIconBuilder: () => <span /> });
    expect(slot("play").textContent).toBe("0.5x");
  });
});

describe("LessonOperationBar previous and next", () => {
  it("dims a missing previous sentence and ignores its tap, while next works", async () => {
    const { slot, handlers } = setUp({ hasPrevious: () => false });
    expect(pictureIn(slot("previous"))).toBe("packages/english_lib/assets/ui/icon_play_prev.svg");
    expect(await tintIn(slot("previous"))).toBe(light());
    expect(await tintIn(slot("next"))).toBe(heavy());
    fireEvent.click(slot("previous"));
    fireEvent.click(slot("next"));
    expect(handlers.onPrevious).not.toHaveBeenCalled();
    expect(handlers.onNext).toHaveBeenCalledTimes(1);
  });

  // In article mode the answers do not affect the colour, but they still decide whether a tap gets
  // through.
  it("never dims the ten-second steps of a recording, yet still asks whether they exist", async () => {
    const { slot, handlers } = setUp({
      mode: LessonOperationMode.article,
      hasPrevious: () => false,
      hasNext: () => false,
    });
    expect(pictureIn(slot("previous"))).toBe("packages/english_lib/assets/ui/icon_back10s.svg");
    expect(pictureIn(slot("next"))).toBe("packages/english_lib/assets/ui/icon_forward10s.svg");
    expect(await tintIn(slot("previous"))).toBe(heavy());
    expect(await tintIn(slot("next"))).toBe(heavy());
    fireEvent.click(slot("previous"));
    fireEvent.click(slot("next"));
    expect(handlers.onPrevious).not.toHaveBeenCalled();
    expect(handlers.onNext).not.toHaveBeenCalled();
  });

  it("acts on the answer of the last render, not on a later one", () => {
    let exists = true;
    const { slot, handlers } = setUp({ hasPrevious: () => exists });
    // Changes the answer without a render. The bar asked while rendering and keeps that answer, so
    // a host must render it again when a neighbour appears or vanishes.
    exists = false;
    fireEvent.click(slot("previous"));
    expect(handlers.onPrevious).toHaveBeenCalledTimes(1);
  });
});

describe("LessonOperationBar while disabled", () => {
  it("ignores play, previous and next, but the rate button and the rate bar still work", () => {
    const { slot, handlers, container } = setUp({ isEnabled: false });
    fireEvent.click(slot("play"));
    fireEvent.click(slot("previous"));
    fireEvent.click(slot("next"));
    expect(handlers.onPlay).not.toHaveBeenCalled();
    expect(handlers.onPrevious).not.toHaveBeenCalled();
    expect(handlers.onNext).not.toHaveBeenCalled();

    fireEvent.click(slot("rate"));
    expect(rateBar(container)).not.toBeNull();
    // The callback is expected because 1.5 differs from the stored rate; choosing the stored one
    // would be silent.
    fireEvent.click(rateOption(container, 1.5));
    expect(PlaySettings.shared.articlePlayRate).toBe(1.5);
    expect(handlers.onPlayRateChanged).toHaveBeenCalledWith(1.5);
  });

  it("pauses for the play settings sheet, stores on OK and plays on after it closes", async () => {
    const handlers = callbacks();
    const { container } = mountNavigator(
      <LessonOperationBar tintColor={tint} mode={LessonOperationMode.sentences} isPlaying {...handlers} />,
    );
    fireEvent.click(container.querySelector('[data-slot="settings"]') as HTMLElement);
    expect(handlers.onPause).toHaveBeenCalledTimes(1);
    // A setting's row marks the sheet as drawn. The top layer is then returned so that the button
    // lookups below stay inside the sheet.
    const sheet = await waitFor(() => {
      const found = container.querySelector<HTMLElement>('[data-setting="languageIndex"]');
      if (found === null) throw new Error("no sheet yet");
      return topLayer(container);
    });
    fireEvent.click(within(sheet).getByRole("button", { name: "English" }));
    // Choosing a language must not resume playback; only closing the sheet does, and that finishes
    // later, hence the wait after OK.
    expect(handlers.onPlay).not.toHaveBeenCalled();
    fireEvent.click(within(sheet).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(handlers.onPlay).toHaveBeenCalledTimes(1));
    expect(PlaySettings.shared.articleLanguage).toBe(1);
    expect(handlers.onDisplayModeChanged).toHaveBeenCalledWith(1);
  });
});

describe("LessonOperationBar rate bar", () => {
  it("opens and closes from the rate button, telling the host each time and tinting the button while open", async () => {
    const { slot, handlers, container } = setUp();
    expect(rateBar(container)).toBeNull();
    expect(await tintIn(slot("rate"))).toBe(heavy());
    fireEvent.click(slot("rate"));
    expect(rateBar(container)).not.toBeNull();
    expect(await tintIn(slot("rate"))).toBe(colorToCss(tint.light));
    fireEvent.click(slot("rate"));
    expect(rateBar(container)).toBeNull();
    // Comparing the whole call list checks the number and the order of the calls as well as their
    // values.
    expect(handlers.onRateBarVisibilityChanged.mock.calls).toEqual([[true], [false]]);
  });

  it("follows the host's flag until the first toggle, and its own choice after it", () => {
    const { slot, container, rerender } = setUp({ showRateBar: true });
    expect(rateBar(container)).not.toBeNull();
    rerender({ showRateBar: false });
    expect(rateBar(container)).toBeNull();
    rerender({ showRateBar: true });
    // Up to here the bar followed the flag: open, closed, open. This tap closes it, and from then
    // on the host's true no longer opens it.
    fireEvent.click(slot("rate"));
    expect(rateBar(container)).toBeNull();
    rerender({ showRateBar: true });
    expect(rateBar(container)).toBeNull();
  });

  it("selects the option of the stored rate's band", () => {
    PlaySettings.shared.articlePlayRate = 1.3;
    const { container } = setUp({ showRateBar: true });
    const selected = [...container.querySelectorAll('[aria-pressed="true"]')].map((option) =>
      option.getAttribute("data-rate"),
    );
    // Comparing the full list also proves that no second option is pressed.
    expect(selected).toEqual(["1.25"]);
  });

  it.each([
    [LessonOperationMode.word, "wordPlayRate"],
    [LessonOperationMode.sentence, "sentencePlayRate"],
    [LessonOperationMode.article, "articlePlayRate"],
  ] as const)("in %s mode stores a new rate in %s, tells the host and stays open", (mode, setting) => {
    const { container, handlers, slot } = setUp({ mode, showRateBar: true });
    fireEvent.click(rateOption(container, 0.75));
    expect(PlaySettings.shared[setting]).toBe(0.75);
    expect(handlers.onPlayRateChanged).toHaveBeenCalledWith(0.75);
    expect(rateBar(container)).not.toBeNull();
    expect(rateOption(container, 0.75).getAttribute("aria-pressed")).toBe("true");
    // The rate button's picture follows the new rate without a rerender by the host.
    expect(pictureIn(slot("rate"))).toBe("packages/english_lib/assets/ui/icon_rate_075.svg");
  });

  it("stores nothing and tells nothing for the rate already stored", () => {
    PlaySettings.shared.articlePlayRate = 1.25;
    // Spied on after the rate is seeded, so only writes caused by the tap count.
    const set = vi.spyOn(Host.current.preferences, "set");
    const { container, handlers } = setUp({ showRateBar: true });
    fireEvent.click(rateOption(container, 1.25));
    expect(handlers.onPlayRateChanged).not.toHaveBeenCalled();
    expect(set).not.toHaveBeenCalled();
  });

  it("stores the band's own rate over a rate between the choices", () => {
    PlaySettings.shared.articlePlayRate = 1.3;
    const { container, handlers } = setUp({ showRateBar: true });
    // This option already shows as selected, yet the tap counts: the comparison is with the stored
    // 1.3, not with the selected band.
    fireEvent.click(rateOption(container, 1.25));
    expect(PlaySettings.shared.articlePlayRate).toBe(1.25);
    expect(handlers.onPlayRateChanged).toHaveBeenCalledWith(1.25);
  });

  it("uses the host's fifth button when it draws one, and the rate button when it draws nothing", () => {
    // A builder that returns null counts as having no fifth button, so the rate button takes the
    // slot.
    const { container } = setUp({ customIconBuilder: () => null });
    expect(container.querySelector('[data-slot="rate"]')).not.toBeNull();
  });
});

describe("LessonOperationBar names for assistive technology", () => {
  beforeAll(() => loadChineseConverter());
  // Lists labels in document order; a button without one gives null and fails the comparison.
  const names = (container: HTMLElement) =>
    [...container.querySelectorAll("button")].map((button) => button.getAttribute("aria-label"));

  it.each([
    {
      locale: "en_US",
      mode: LessonOperationMode.sentences,
      isPlaying: false,
      expected: ["Play Settings", "Previous Sentence", "Play", "Next Sentence", "Play Rate"],
    },
    {
      locale: "en_US",
      mode: LessonOperationMode.article,
      isPlaying: true,
      expected: ["Play Settings", "Back 10 Seconds", "Pause", "Forward 10 Seconds", "Play Rate"],
    },
    {
      locale: "zh_CN",
      mode: LessonOperationMode.article,
      isPlaying: undefined,
      expected: ["播放设置", "后退10秒", "加载中...", "前进10秒", "播放倍速"],
    },
    {
      locale: "zh_TW",
      mode: LessonOperationMode.sentences,
      isPlaying: true,
      expected: ["播放設置", "上一句", "暫停", "下一句", "播放倍速"],
    },
  ])("names every button in $locale ($expected.2)", ({ locale, mode, isPlaying, expected }) => {
    setPlatformLocaleName(locale);
    try {
      const { container } = setUp({ mode, isPlaying });
      expect(names(container)).toEqual(expected);
    } finally {
      // The setup before each test does not reset the locale, so it is put back here even when an
      // expectation throws.
      setPlatformLocaleName("en_US");
    }
  });

  it("names each rate of the rate bar and tells whether the bar is open", () => {
    setPlatformLocaleName("en_US");
    const { container, slot } = setUp();
    expect(slot("rate").getAttribute("aria-expanded")).toBe("false");
    fireEvent.click(slot("rate"));
    expect(slot("rate").getAttribute("aria-expanded")).toBe("true");
    const bar = rateBar(container);
    // A missing bar becomes an empty list, so the failure shows as a difference between lists.
    expect(bar === null ? [] : names(bar)).toEqual(
      ["0.5", "0.75", "1", "1.25", "1.5", "2"].map((rate) => `${rate}x Speed`),
    );
  });
});
