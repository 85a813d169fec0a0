/*
 * Drives BookPage through a real navigator mount at chosen window widths and checks which lesson
 * it shows, which bar actions it offers and what it asks of the lesson player. The lesson page is
 * replaced by a stub that keeps a record per mounted instance and registers a fake read tab on the
 * page's model, so the tests can see audio being paused and lessons being changed. The setup
 * rebuilds the fake player world, resets the shared audio manager and then logs setBook calls on
 * its lesson handler; the stub reads that log when it mounts. Tests open the page, act on rows,
 * tabs or window size, and let pending work settle before asserting.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, type Mock, type MockInstance, vi } from "vitest";
import { mountNavigator } from "../../../core_lib/appbase/navigation/view_test_support";
import { LoadingStatus } from "../../../core_lib/appbase/view/loading_status";
import { Asset } from "../../../core_lib/asset/asset";
import { Book } from "../../model/book";
import { LessonTabType } from "../../model/lesson_tab_type";
import { installFakeLayout } from "../../view/complex_list_test_support";
import { AudioManager } from "../audio_manager";
import { installScreenWorld, settle, setWindowSize, testBookInfo } from "../home/screen_test_support";
import type { LessonPageProps } from "../lesson/lesson_page";
import type { LessonPageModel } from "../lesson/lesson_page_model";
import { installPlayerWorld } from "../lesson_audio_handler_test_support";
import { PlaySettings } from "../play_settings";
import { BookPage } from "./book_page";

/** A lesson page the book page made, with the read tab it shows on the page's model. */
interface LessonPageRecord {
  /**
   * The props of the instance's first render; later renders do not replace them. The model inside
   * is the live object, so its lessonIndex stays current.
   */
  readonly props: LessonPageProps;
  readonly reading: {
    play: Mock<() => Promise<void>>;
    pause: Mock<() => Promise<void>>;
    isPlaying: boolean;
  };
  readonly changeLesson: MockInstance<LessonPageModel["changeLesson"]>;
  readonly onTapErrorReport: MockInstance<LessonPageModel["onTapErrorReport"]>;
  /** The player's book when the page mounted. */
  bookAtMount: unknown;
}

/**
 * Hoisted together with the mock below. Records are appended as instances mount and stay after
 * unmounting, so the last entry is the newest page.
 */
const lessonPages = vi.hoisted(() => ({ made: [] as LessonPageRecord[] }));

// The lesson page has its own tests; here it records what the book page asks of it.
vi.mock("../lesson/lesson_page", () => {
  function LessonPage(props: LessonPageProps) {
    const record = useLessonPageRecord(props);
    // Stores how many setBook calls had been made by the time this effect ran: 1 means the book
    // page had already handed over its book, 0 that it had not.
    useEffect(() => {
      record.bookAtMount = setBookCalls.length;
    }, [record]);
    return (
      <p data-testid={props.embedded ? "embedded-lesson" : "lesson-page"}>lesson {props.model.lessonIndex}</p>
    );
  }
  LessonPage.routeName = "LessonPage";
  return { LessonPage };
});

const setBookCalls: unknown[][] = [];

function useLessonPageRecord(props: LessonPageProps): LessonPageRecord {
  // The state initializer makes the record once per mounted instance, so re-renders do not add
  // entries. When the same model is shown again, as after a move between layouts, its existing
  // spies are reused and keep their call history.
  const [record] = useState(() => {
    const made: LessonPageRecord = {
      props,
      reading: { play: vi.fn(async () => {}), pause: vi.fn(async () => {}), isPlaying: false },
      changeLesson:
        lessonPages.made.find((other) => other.props.model === props.model)?.changeLesson ??
        vi.spyOn(props.model, "changeLesson"),
      onTapErrorReport:
        lessonPages.made.find((other) => other.props.model === props.model)?.onTapErrorReport ??
        vi.spyOn(props.model, "onTapErrorReport"),
      bookAtMount: undefined,
    };
    // Registered during the first render, so the page's stopAudio and isReadingPlaying on the
    // model reach this fake tab from the start.
    props.model.showReadingTab(made.reading);
    lessonPages.made.push(made);
    return made;
  });
  return record;
}

const sentence = { content: "Hello.", description: "", start: { br: 0 }, end: { br: 1000 } };
/**
 * Three lessons, so valid indexes are 0 to 2. The middle one has no sentences.
 */
const book = Book.fromMap({
  id: "PellumP19C1",
  lessons: [
    { id: "a", unit: "Unit 1", name: "Lesson 1", title: "One", sentences: [sentence] },
    { id: "b", name: "Lesson 2", title: "Two" },
    { id: "c", name: "Lesson 3", title: "Three", sentences: [sentence] },
  ],
});
const info = testBookInfo("PellumP19C1", "Compulsory I");
let removeLayout: () => void;

// The player world comes first because its clock, players and session feed the screen world. The
// handler is fetched after resetShared, so the spy sits on the one the page will use.
beforeEach(() => {
  const world = installPlayerWorld();
  installScreenWorld({ clock: world.clock, audioPlayers: world.players, mediaSession: world.session });
  AudioManager.resetShared();
  removeLayout = installFakeLayout(400, (element) =>
    element.classList.contains("book-lessons__item") ? 60 : undefined,
  );
  // Emptied in place, since the stub and the tests hold on to these same arrays.
  lessonPages.made.length = 0;
  setBookCalls.length = 0;
  const player = AudioManager.shared.lessonHandler;
  // The original is bound before the spy replaces it; calling player.setBook inside the mock would
  // call the mock again without end.
  const setBook = player.setBook.bind(player);
  vi.spyOn(player, "setBook").mockImplementation((...args) => {
    setBookCalls.push(args);
    setBook(...args);
  });
});

afterEach(() => {
  // Unmounting makes the page clear the player, so it happens while the fake layout and the mocks
  // are still in place.
  cleanup();
  removeLayout();
  vi.restoreAllMocks();
});

/**
 * The width is set before mounting because the page picks its layout from it on the first render.
 * The returned rows and actions are functions that query the DOM anew, so they can be called again
 * after a re-render.
 */
function openBookPage(width: number) {
  setWindowSize(width, 900);
  const page = (
    <BookPage
      bookInfo={info}
      book={book}
      accent="br"
      headerBuilder={() => <span>Compulsory I · PEP 2019</span>}
      watermark={new Asset({ path: "assets/ui/book_waterprint.svg" })}
      artist="Compulsory I|PEP"
    />
  );
  const mounted = mountNavigator(page);
  const rows = () => [...mounted.container.querySelectorAll<HTMLElement>(".book-lessons__row")];
  const actions = () =>
    [...mounted.container.querySelectorAll('[data-role="actions"] [data-asset]')].map((icon) =>
      icon.getAttribute("data-asset"),
    );
  return { ...mounted, rows, actions };
}

const embeddedPage = () => lessonPages.made.findLast((record) => record.props.embedded);
/**
 * Gives -1 when no row is marked as current.
 */
const current = (rows: HTMLElement[]) => rows.findIndex((row) => row.getAttribute("aria-current") === "true");

describe("BookPage", () => {
  // A child's effects run before its parent's, so a setBook moved into an effect of BookPage would
  // come too late and leave bookAtMount at 0.
  it("hands the book to the lesson player before any lesson page sets its lesson", () => {
    openBookPage(1024);
    expect(setBookCalls).toEqual([[book, info, { artist: "Compulsory I|PEP" }]]);
    expect(embeddedPage()?.bookAtMount).toBe(1);
  });

  // The two widths sit on either side of the limit: 720 itself already counts as split.
  it.each([
    [719, false],
    [720, true],
  ])("at %i wide embeds the lesson page: %s", (width, embedded) => {
    openBookPage(width);
    expect(screen.queryByTestId("embedded-lesson") !== null).toBe(embedded);
    expect(screen.getByText("Compulsory I · PEP 2019")).toBeTruthy();
  });

  it("embeds the stored lesson, or the first when the stored one is hidden or gone", () => {
    PlaySettings.shared.setLastLearningLesson("PellumP19C1", 2);
    openBookPage(1024);
    expect(embeddedPage()?.props.model.lessonIndex).toBe(2);
    cleanup();
    // Drops the first mount's records so that the next lookup can only find the second page. The
    // stored 7 lies beyond the last index, 2, and falls back to 0.
    lessonPages.made.length = 0;
    PlaySettings.shared.setLastLearningLesson("PellumP19C1", 7);
    openBookPage(1024);
    expect(embeddedPage()?.props.model.lessonIndex).toBe(0);
  });

  it("offers only the text size on a phone, and the error report of a reportable lesson on a tablet", () => {
    const phone = openBookPage(390);
    expect(phone.actions()).toEqual(["packages/english_lib/assets/ui/icon_font_size.svg"]);
    cleanup();
    const tablet = openBookPage(1024);
    expect(tablet.actions()).toEqual([
      "packages/english_lib/assets/ui/icon_error_report.svg",
      "packages/english_lib/assets/ui/icon_font_size.svg",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Error Report" }));
    expect(embeddedPage()?.onTapErrorReport).toHaveBeenCalledTimes(1);
  });

  it("switches to the vocabulary: stops the tab left, shows the words and the phone's three actions", async () => {
    const page = openBookPage(1024);
    // Forgets pauses from mounting, so the count of one below belongs to the tab switch alone.
    embeddedPage()?.reading.pause.mockClear();
    fireEvent.click(screen.getByRole("tab", { name: "Vocabulary" }));
    expect(screen.getByRole("tab", { name: "Vocabulary" }).getAttribute("aria-selected")).toBe("true");
    expect(embeddedPage()?.reading.pause).toHaveBeenCalledTimes(1);
    // The vocabulary views are loaded lazily, so the index appears some time after the click. The
    // bar actions depend on the selected tab only and can be checked at once.
    await waitFor(() =>
      expect(page.container.querySelector('[data-role="book-words-index"]')).not.toBeNull(),
    );
    cleanup();
    const phone = openBookPage(390);
    fireEvent.click(screen.getByRole("tab", { name: "Vocabulary" }));
    expect(phone.actions()).toEqual([
      "packages/english_lib/assets/ui/icon_quick_jump.svg",
      "packages/english_lib/assets/ui/icon_error_report.svg",
      "packages/english_lib/assets/ui/icon_font_size.svg",
    ]);
    fireEvent.click(screen.getByRole("tab", { name: "Contents" }));
    expect(phone.actions()).toEqual(["packages/english_lib/assets/ui/icon_font_size.svg"]);
  });

  it("on a phone opens a tapped lesson on its own page, also the current one, and clears the player after", async () => {
    const clear = vi.spyOn(AudioManager.shared.lessonHandler, "clear");
    const page = openBookPage(390);
    // Row 0 is already the current lesson. The check that ignores such a tap applies to the split
    // layout, so here it still pushes a page.
    fireEvent.click(page.rows()[0] as HTMLElement);
    await settle();
    // The first route is the book page itself; slicing it off leaves what was pushed on top.
    expect(page.state.routes.map((route) => route.name).slice(1)).toEqual(["LessonPage"]);
    const opened = lessonPages.made.at(-1);
    expect([opened?.props.model.lessonIndex, opened?.props.embedded]).toEqual([0, false]);
    expect(clear).not.toHaveBeenCalled();

    act(() => {
      page.state.pop();
    });
    // The page clears the player after its awaited push ends, which is later than the pop itself.
    await settle();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(opened?.reading.pause).toHaveBeenCalled();
  });

  it("on a tablet leaves a tap on the current lesson alone", async () => {
    const seekLesson = vi.spyOn(AudioManager.shared.lessonHandler, "seekLesson");
    const page = openBookPage(1024);
    fireEvent.click(page.rows()[0] as HTMLElement);
    await settle();
    expect(embeddedPage()?.changeLesson).not.toHaveBeenCalled();
    expect(seekLesson).not.toHaveBeenCalled();
    expect(page.state.routes).toHaveLength(1);
  });

  // The fake tab starts with isPlaying false, so the tap takes the silent path: stop the audio,
  // then change the model's lesson without touching the player's position.
  it("on a tablet shows another lesson silently on its reading tab while nothing plays", async () => {
    const seekLesson = vi.spyOn(AudioManager.shared.lessonHandler, "seekLesson");
    const page = openBookPage(1024);
    fireEvent.click(page.rows()[2] as HTMLElement);
    await settle();
    const lesson = embeddedPage();
    expect(lesson?.reading.pause).toHaveBeenCalled();
    expect(lesson?.changeLesson).toHaveBeenCalledWith(2, { tabType: LessonTabType.read });
    expect(seekLesson).not.toHaveBeenCalled();
  });

  it("on a tablet moves the playing player to another lesson without stopping it", async () => {
    // The stubbed seek resolves without moving anything, which is why the test has to report the
    // new lesson itself further down.
    const seekLesson = vi.spyOn(AudioManager.shared.lessonHandler, "seekLesson").mockResolvedValue();
    const page = openBookPage(1024);
    const lesson = embeddedPage() as LessonPageRecord;
    lesson.reading.isPlaying = true;
    fireEvent.click(page.rows()[1] as HTMLElement);
    await settle();
    expect(seekLesson).toHaveBeenCalledWith(1);
    expect(lesson.changeLesson).not.toHaveBeenCalled();
    expect(lesson.reading.pause).not.toHaveBeenCalled();

    // The player reports the move through the lesson page: the list follows it.
    act(() => lesson.props.model.changeLesson(1));
    // The spy still runs the real changeLesson, and the model's callback passes index 1 on to the
    // lesson list.
    expect(current(page.rows())).toBe(1);
  });

  // Widening forgets the pushed route before removing it, so the ended push does not clear the
  // player. The page still remembers that the lesson is open and pushes it again, with the same
  // model, on narrowing.
  it("moves an open lesson between its own page and the split view as the width crosses 720", async () => {
    const clear = vi.spyOn(AudioManager.shared.lessonHandler, "clear");
    const page = openBookPage(390);
    fireEvent.click(page.rows()[2] as HTMLElement);
    await settle();
    const model = lessonPages.made.at(-1)?.props.model;

    setWindowSize(1024, 700);
    await settle();
    expect(page.state.routes.map((route) => route.name).slice(1)).toEqual([]);
    expect([embeddedPage()?.props.model, screen.getByTestId("embedded-lesson").textContent]).toEqual([
      model,
      "lesson 2",
    ]);

    setWindowSize(390, 844);
    await settle();
    expect(page.state.routes.map((route) => route.name).slice(1)).toEqual(["LessonPage"]);
    expect(lessonPages.made.at(-1)?.props).toMatchObject({ model, embedded: false });
    expect(clear).not.toHaveBeenCalled();

    act(() => {
      page.state.pop();
    });
    await settle();
    expect(clear).toHaveBeenCalledTimes(1);
    // The learner has closed the lesson by now and the player was cleared, so another trip across
    // the limit must not bring its page back.
    setWindowSize(1024, 700);
    await settle();
    setWindowSize(390, 844);
    await settle();
    expect(page.state.routes.map((route) => route.name).slice(1)).toEqual([]);
  });

  // The learner never opens a lesson page here, so the push depends on the player alone: its
  // lesson must match the model's and its loading status must be defined.
  it.each([
    ["has not started", 0, undefined],
    ["has started", 1, LoadingStatus.success],
  ])("narrowing a tablet whose playback %s pushes %i lesson pages", async (_, pushes, status) => {
    const player = AudioManager.shared.lessonHandler;
    const page = openBookPage(1024);
    // Index 0 matches the model in both rows of the table, leaving the status as the deciding
    // value. The getters are replaced after mounting and read when the width drops below 720.
    vi.spyOn(player, "lessonIndex", "get").mockReturnValue(0);
    vi.spyOn(player, "loadingStatus", "get").mockReturnValue(status);
    setWindowSize(700, 1000);
    await settle();
    expect(page.state.routes.slice(1)).toHaveLength(pushes);
  });

  it("clears the player when it leaves the screen", () => {
    const clear = vi.spyOn(AudioManager.shared.lessonHandler, "clear");
    const page = openBookPage(1024);
    page.unmount();
    expect(clear).toHaveBeenCalledTimes(1);
  });
});
