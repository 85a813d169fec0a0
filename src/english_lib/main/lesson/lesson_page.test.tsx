/*
 * Tests the lesson page with its read tab replaced by a stub, which records what the page hands to
 * it and whether the page plays or pauses it. Each record goes into a shared list, and the newest
 * one still live stands for the view on screen. Books are built from short letter codes, one per
 * kind of content, and a setup helper renders the page and returns its state, model and callback
 * spy. The host, the shared audio manager and the records outlive a single test, so they are reset
 * before each one.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createRef, type ReactNode, type Ref, useEffect, useImperativeHandle } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RouteContext } from "../../../core_lib/appbase/navigation/build_context";
import { NavigatorState } from "../../../core_lib/appbase/navigation/navigator_state";
import { RouteExt } from "../../../core_lib/appbase/navigation/route_ext";
import { Asset } from "../../../core_lib/asset/asset";
import { installAppStyle } from "../../../core_lib/style/app_style_test_support";
import { BrightnessStyle } from "../../../core_lib/style/brightness_style";
import type { Color } from "../../../core_lib/style/color";
import { Host } from "../../../host/host";
import { FolderAssetBundle } from "../../../host/node/folder_asset_bundle";
import { BookInfo } from "../../book_info";
import { Book } from "../../model/book";
import { LessonTabType } from "../../model/lesson_tab_type";
import { AudioManager } from "../audio_manager";
import { installPlayerWorld } from "../lesson_audio_handler_test_support";
import { LessonPage } from "./lesson_page";
import { LessonPageModel, type LessonPageState } from "./lesson_page_model";

/** What the page handed to each read-tab view it made, and what the page asked of it. */
interface ReadingRecord {
  readonly lessonIndex: number;
  readonly onLessonChange: (index: number, options?: { readonly tabType?: LessonTabType }) => void;
  readonly buildTail: () => ReactNode;
  readonly play: ReturnType<typeof vi.fn>;
  readonly pause: ReturnType<typeof vi.fn>;
  /**
   * Set by the tests, to pretend that the read tab is playing.
   */
  isPlaying: boolean;
  /**
   * Set by the cleanup of the stub's effect, which runs when the view leaves the screen or takes
   * up another record.
   */
  unmounted: boolean;
}

/**
 * Vitest moves mock calls above the imports, so a list shared with the mock has to be hoisted as
 * well.
 */
const reading = vi.hoisted(() => ({ views: [] as ReadingRecord[] }));

// The read tab's own behaviour has its own tests; here it only records what the page does with it.
vi.mock("../reading/lesson_reading_view", () => ({
  LessonReadingView(props: {
    readonly ref?: Ref<unknown>;
    readonly lessonIndex: number;
    readonly onLessonChange: ReadingRecord["onLessonChange"];
    readonly buildTail: () => ReactNode;
  }) {
    const record = useRecord(props);
    useImperativeHandle(props.ref, () => ({
      play: record.play,
      pause: record.pause,
      // A getter, because tests change the record without rendering again and the page must still
      // see the current value.
      get isPlaying() {
        return record.isPlaying;
      },
    }));
    // Does nothing on mount; the inner function is the cleanup that marks the record as gone.
    useEffect(
      () => () => {
        record.unmounted = true;
      },
      [record],
    );
    // The tail is rendered inside the stub, so the END row and the next-lesson card can be found
    // in the page.
    return (
      <div data-testid="reading" data-lesson={props.lessonIndex}>
        {props.buildTail()}
      </div>
    );
  },
}));

function useRecord(props: Omit<ReadingRecord, "play" | "pause" | "isPlaying" | "unmounted">): ReadingRecord {
  // Repeated renders of a view find their live record here instead of adding another. A record
  // already marked as gone is passed over, so a second visit to a lesson gets a new one. Two live
  // views of the same lesson share a record.
  const existing = reading.views.find((view) => !view.unmounted && view.lessonIndex === props.lessonIndex);
  const record: ReadingRecord = existing ?? {
    lessonIndex: props.lessonIndex,
    onLessonChange: props.onLessonChange,
    buildTail: props.buildTail,
    play: vi.fn(),
    pause: vi.fn(),
    isPlaying: false,
    unmounted: false,
  };
  // Added during render, so a test can read the record as soon as the render returns.
  if (existing === undefined) reading.views.push(record);
  return record;
}

function currentView(): ReadingRecord {
  // Records are kept in the order they were made, so the last live one is the newest.
  const view = reading.views.filter((record) => !record.unmounted).at(-1);
  if (view === undefined) throw new Error("no read tab view on screen");
  return view;
}

const tint = new BrightnessStyle<Color>(0xff1cb0f6, 0xff0b9ce1);
const bookInfo = new BookInfo({
  id: "book",
  title: "Book",
  editionText: "Edition",
  tintColor: tint,
  loadingStyle: new BrightnessStyle(new Asset({ path: "assets/ui/loading.lottie" })),
  soundStyle: new BrightnessStyle(new Asset({ path: "assets/ui/sound.lottie" })),
  cover: new Asset({ path: "assets/ui/cover.png" }),
});

const sentence = { content: "Hello.", description: "你好。", start: { br: 0 }, end: { br: 1000 } };
const word = { content: "hello", description: "你好", accent: "br" };

/** Lessons by what they hold: s sentences, n notes, w words, h hidden, r a recording only. */
function lessonEntry(id: string, kinds: string, unit = ""): Record<string, unknown> {
  // Letters combine: "sh" is a hidden lesson with two sentences. "r" is not looked at, since every
  // lesson gets a duration; it stands for a lesson with none of the other kinds.
  return {
    id,
    unit,
    name: `Lesson ${id}`,
    title: `Title ${id}`,
    description: `About ${id}`,
    hidden: kinds.includes("h"),
    sentences: kinds.includes("s") ? [sentence, sentence] : [],
    words: kinds.includes("w") ? [word] : [],
    durations: { br: 2000 },
  };
}

/**
 * Takes pairs of id and letter code, and the units by lesson id. A lesson without an entry there
 * gets an empty unit.
 */
function bookOf(entries: readonly [string, string][], units: Record<string, string> = {}): Book {
  const lessons = entries.map(([id, kinds]) => lessonEntry(id, kinds, units[id]));
  // Notes are matched to lessons by position, so a lesson without "n" still needs an entry, with
  // empty content.
  const notes = entries.map(([, kinds]) => ({ content: kinds.includes("n") ? "## Words\nA note" : "" }));
  return Book.fromMap({ id: "book", lessons }, { lessons: notes });
}

beforeEach(() => {
  const world = installPlayerWorld();
  // Installs the player world's host again with one service replaced: assets are read from the
  // public folder on disk.
  Host.install({ ...world.host, bundle: new FolderAssetBundle("public") });
  AudioManager.resetShared();
  installAppStyle();
  // Emptied in place, because the mock holds on to this very array.
  reading.views.length = 0;
});

afterEach(cleanup);

function setUp(book: Book, options: { lessonIndex?: number; embedded?: boolean } = {}) {
  const ref = createRef<LessonPageState>();
  const onLessonChange = vi.fn();
  // The model gets the spy as its callback, which is how the tests see what the book page would be
  // told.
  const model = new LessonPageModel(options.lessonIndex ?? 0, onLessonChange);
  const view = render(
    <LessonPage
      ref={ref}
      bookInfo={bookInfo}
      book={book}
      model={model}
      embedded={options.embedded ?? false}
    />,
  );
  // Reads the ref at each call, so that a test gets the state of the latest render and not one it
  // kept from before.
  const page = () => {
    if (ref.current === null) throw new Error("no page state");
    return ref.current;
  };
  return { ...view, ref, page, model, onLessonChange };
}

function actionIcons(container: HTMLElement): (string | null)[] {
  // Asset paths in document order, so that comparing the lists also checks the order of the
  // buttons.
  return [...container.querySelectorAll('[data-role="actions"] [data-asset]')].map((icon) =>
    icon.getAttribute("data-asset"),
  );
}

function tabTitles(): string[] {
  // The query form gives an empty list when there is no tab bar, where the get form would throw.
  return screen.queryAllByRole("tab").map((tab) => tab.textContent ?? "");
}

function selectedTab(): string | null | undefined {
  return screen.queryAllByRole("tab").find((tab) => tab.getAttribute("aria-selected") === "true")
    ?.textContent;
}

function nextCard(container: HTMLElement): HTMLElement | null {
  return container.querySelector<HTMLElement>('[data-role="next-lesson"]');
}

describe("LessonPage top bar", () => {
  it("titles a lesson of sentences alone with its name and unit, and offers both actions", () => {
    const { container } = setUp(bookOf([["1", "s"]], { "1": "Unit 1" }));
    // Sentences alone make a single tab, and the page then shows a title in place of the tab bar.
    expect(tabTitles()).toEqual([]);
    expect(container.querySelector("h1")?.textContent).toBe("Lesson 1");
    expect(container.querySelector(".lp-title__unit")?.textContent).toBe("Unit 1");
    expect(actionIcons(container)).toEqual([
      "packages/english_lib/assets/ui/icon_error_report.svg",
      "packages/english_lib/assets/ui/icon_font_size.svg",
    ]);
    expect(container.querySelector(".lp-tint-line")).not.toBeNull();
  });

  it("leaves the unit line out when the lesson has no unit", () => {
    const { container } = setUp(bookOf([["1", "s"]]));
    expect(container.querySelector(".lp-title__unit")).toBeNull();
  });

  it("shows no bar and no tint line when embedded with sentences alone", () => {
    const { container } = setUp(bookOf([["1", "s"]]), { embedded: true });
    expect(container.querySelector("header")).toBeNull();
    expect(container.querySelector(".lp-tint-line")).toBeNull();
    // The read tab has to be there, or the missing header could just as well mean that nothing was
    // rendered.
    expect(screen.getByTestId("reading")).toBeTruthy();
  });

  it.each([
    ["sw", ["Read", "Word"]],
    ["sn", ["Read", "Note"]],
    ["snw", ["Read", "Note", "Word"]],
  ])("gives a lesson of %s the tabs %j with the read tab selected", (kinds, titles) => {
    setUp(bookOf([["1", kinds]]));
    expect(tabTitles()).toEqual(titles);
    expect(selectedTab()).toBe("Read");
  });

  it("keeps the tab bar, but neither back button nor actions, when embedded", () => {
    const { container } = setUp(bookOf([["1", "snw"]]), { embedded: true });
    expect(tabTitles()).toEqual(["Read", "Note", "Word"]);
    expect(actionIcons(container)).toEqual([]);
    expect(container.querySelector('[data-role="leading"] button')).toBeNull();
  });

  it("offers no text-size action for a lesson without sentences", () => {
    const { container } = setUp(bookOf([["1", "w"]]));
    expect(actionIcons(container)).toEqual(["packages/english_lib/assets/ui/icon_error_report.svg"]);
  });

  it("offers no action at all for a lesson with nothing to report", () => {
    // Its code gives the lesson no sentences, no note and no words.
    const { container } = setUp(bookOf([["1", "r"]]));
    expect(actionIcons(container)).toEqual([]);
  });

  it("shows the tab tapped and pauses the read tab; the selected tab does nothing", () => {
    const { page, container } = setUp(bookOf([["1", "snw"]]));
    // The stub must count as playing here, so that the missing pause shows the tap on the selected
    // tab was ignored.
    currentView().isPlaying = true;
    fireEvent.click(screen.getByRole("tab", { name: "Read" }));
    expect(currentView().pause).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("tab", { name: "Word" }));
    expect(page().tabType).toBe(LessonTabType.word);
    expect(selectedTab()).toBe("Word");
    // The record is still live after the switch, since the read tab stays mounted behind the word
    // tab.
    expect(currentView().pause).toHaveBeenCalledTimes(1);
    // Every tab stays in the document and only the shown flag differs, so the flags are compared
    // and not the presence of the elements.
    const shown = [...container.querySelectorAll("[data-tab]")].map((tab) => [
      tab.getAttribute("data-tab"),
      tab.getAttribute("data-shown"),
    ]);
    expect(shown).toEqual([
      ["read", "false"],
      ["note", "false"],
      ["word", "true"],
    ]);
    // The word tab also has its content: the lesson's one word as a button.
    expect(screen.getByRole("button", { name: "hello" })).toBeDefined();
  });
});

describe("LessonPage tail", () => {
  it("ends the read tab of a lesson with sentences with the END row and the next listed lesson", () => {
    const { container } = setUp(
      bookOf([
        ["1", "s"],
        ["2", "sh"],
        ["3", "s"],
      ]),
    );
    expect(container.querySelector('[data-role="end"]')?.textContent).toBe("END");
    const card = nextCard(container);
    expect(card?.textContent).toContain("Next:");
    // Lesson 2 is hidden and is skipped, so the card names lesson 3.
    expect(card?.textContent).toContain("Lesson 3 Title 3");
    expect(card?.textContent).toContain("About 3");
    expect(card?.className).toContain("lp-next--after-end");
  });

  it("gives a recording-only lesson no END row, only the card", () => {
    const { container } = setUp(
      bookOf([
        ["1", "r"],
        ["2", "r"],
      ]),
    );
    // Looked up within the read tab, to show that the card belongs to that tab.
    const read = container.querySelector<HTMLElement>('[data-tab="read"]');
    expect(read?.querySelector('[data-role="end"]')).toBeNull();
    // An exact match, which also rules out the extra class a card gets after an END row.
    expect(read === null ? null : nextCard(read)?.className).toBe("lp-next");
  });

  it("offers no card after the last listed lesson", () => {
    const { container } = setUp(
      bookOf([
        ["1", "s"],
        ["2", "sh"],
      ]),
    );
    expect(container.querySelector('[data-role="end"]')).not.toBeNull();
    // A lesson does follow, but it is hidden, so there is nothing to offer.
    expect(nextCard(container)).toBeNull();
  });
});

describe("LessonPage lesson changes", () => {
  // A function, so that each call builds a new book.
  const book = () =>
    bookOf([
      ["1", "s"],
      ["2", "s"],
      ["3", "sw"],
    ]);

  it("moves a silent page to the next lesson with a fresh read tab and tells the book page", () => {
    const { container, page, onLessonChange } = setUp(book());
    const first = currentView();
    // A direct click on the element does not flush React's updates by itself, so it is wrapped in
    // act.
    act(() => nextCard(container)?.click());
    // The stub is not playing, so the page changes the lesson itself and pauses the old view
    // first.
    expect(first.pause).toHaveBeenCalledTimes(1);
    expect(first.unmounted).toBe(true);
    expect(currentView().lessonIndex).toBe(1);
    expect(page().lessonIndex).toBe(1);
    expect(onLessonChange).toHaveBeenCalledWith(1);
    expect(container.querySelector("h1")?.textContent).toBe("Lesson 2");
  });

  it("lets a playing player carry the page to the next lesson without pausing it", async () => {
    const { container, page, onLessonChange } = setUp(book());
    // The replaced method resolves without moving anything, so the page's own reaction can be told
    // apart from the player's.
    const seekLesson = vi.spyOn(AudioManager.shared.lessonHandler, "seekLesson").mockResolvedValue();
    const first = currentView();
    first.isPlaying = true;
    act(() => nextCard(container)?.click());
    expect(seekLesson).toHaveBeenCalledWith(1);
    expect(first.pause).not.toHaveBeenCalled();
    // The page waits for the player: asking for the lesson does not yet change the one shown.
    expect(page().lessonIndex).toBe(0);

    // The player reports its move through the callback the read tab was given.
    act(() => first.onLessonChange(1));
    expect(page().lessonIndex).toBe(1);
    expect(page().tabType).toBe(LessonTabType.read);
    expect(onLessonChange).toHaveBeenCalledWith(1);
    expect(currentView().lessonIndex).toBe(1);
  });

  it("makes a fresh read tab for a lesson visited again", () => {
    const { page } = setUp(book());
    const first = currentView();
    // Goes to the third lesson first, so that the return to the first one is a real change.
    act(() => page().changeLesson(2, { tabType: LessonTabType.read }));
    act(() => page().changeLesson(0));
    expect(first.unmounted).toBe(true);
    expect(currentView()).not.toBe(first);
    expect(currentView().lessonIndex).toBe(0);
    // Three records for two lessons: the return to lesson 0 did not take up the record of the
    // first visit.
    expect(reading.views.map((view) => view.lessonIndex)).toEqual([0, 2, 0]);
  });

  it("shares its lesson with another page of the same model, and stops following once its route left", () => {
    const { model, rerender } = setUp(book());
    const route = RouteExt.fromPage(<p />);
    const navigator = new NavigatorState({ initialRoute: () => RouteExt.fromPage(<p />) });
    // The route has to be on the navigator before it can be removed further down.
    navigator.push(route);
    // Replaces the page from the setup by two pages on one model: the first belongs to the route,
    // the second has no route around it.
    rerender(
      <>
        <RouteContext.Provider value={route}>
          <LessonPage bookInfo={bookInfo} book={book()} model={model} embedded={false} />
        </RouteContext.Provider>
        <LessonPage bookInfo={bookInfo} book={book()} model={model} embedded />
      </>,
    );
    // In document order, so the first entry is the page with the route.
    const shown = () => screen.getAllByTestId("reading").map((view) => view.getAttribute("data-lesson"));
    act(() => model.changeLesson(1));
    expect(shown()).toEqual(["1", "1"]);
    // Only the navigator changes. The first page stays rendered, which is why its lesson can still
    // be read below.
    navigator.removeRoute(route);
    act(() => model.changeLesson(2));
    // The page whose route left keeps lesson 1, while the other one follows the model to lesson 2.
    expect(shown()).toEqual(["1", "2"]);
  });
});

describe("LessonPage state", () => {
  it("reports and drives the read tab's playback", () => {
    const { page } = setUp(bookOf([["1", "s"]]));
    const view = currentView();
    expect(page().isReadingPlaying).toBe(false);
    // Changed on the record alone, with no render in between, so the page has to ask the view each
    // time.
    view.isPlaying = true;
    expect(page().isReadingPlaying).toBe(true);
    page().stopAudio();
    expect(view.pause).toHaveBeenCalledTimes(1);
    page().resumeReadingAudio();
    expect(view.play).toHaveBeenCalledTimes(1);
  });

  it("does not count or resume the read tab while another tab is shown", () => {
    const { page } = setUp(bookOf([["1", "sw"]]));
    // The index stays 0, so this call changes only the tab.
    act(() => page().changeLesson(0, { tabType: LessonTabType.word }));
    const view = currentView();
    // The view behind the word tab claims to play, yet the page must answer false, because its
    // answer also depends on the tab shown.
    view.isPlaying = true;
    expect(page().tabType).toBe(LessonTabType.word);
    expect(page().isReadingPlaying).toBe(false);
    page().resumeReadingAudio();
    expect(view.play).not.toHaveBeenCalled();
  });
});
