/*
 * Drives the lesson list through a fake layout and a manual clock, so that row heights, measuring
 * and scrolling give the same result on each run. One book of seven lessons, one of them hidden,
 * serves all the cases. The tests cover what is listed, which lesson opens as current, how it is
 * marked on a phone and in the embedded layout, and how taps, the handle and the floating button
 * move it.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ManualClock } from "../../../host/clock";
import { Book } from "../../model/book";
import {
  finishMeasuring,
  installFakeLayout,
  listScroller,
  scrollListTo,
} from "../../view/complex_list_test_support";
import { installScreenWorld, testBookInfo } from "../home/screen_test_support";
import { PlaySettings } from "../play_settings";
import { BookLessonsView, type BookLessonsViewState } from "./book_lessons_view";

/**
 * Six shown lessons at this height make 360 px, and the hidden one adds nothing.
 */
const rowHeight = 60;
let clock: ManualClock;
let removeLayout: () => void;

beforeEach(() => {
  // The screen world comes first because its clock is the one that mount uses to finish measuring.
  clock = installScreenWorld().fakes.clock;
  removeLayout = installFakeLayout(200, (element) => {
    if (element.classList.contains("book-lessons__item")) return rowHeight;
    if (element.classList.contains("book-lessons__hidden")) return 0;
    return undefined;
  });
});

afterEach(() => {
  // The tree is unmounted while the fake layout still stands, so nothing is laid out without it on
  // the way down.
  cleanup();
  removeLayout();
});

/**
 * Index 2 is hidden and is the only lesson to name Unit 2. It still takes up an index, so from
 * there on a lesson's place in the book is one more than its place among the rows: "Rain" is row 3
 * but lesson 4.
 */
const book = Book.fromMap({
  id: "book",
  lessons: [
    { unit: "Unit 1", name: "Lesson 1", title: "Arrival", description: "First day." },
    { name: "Lesson 2", title: "Friends", description: "" },
    { unit: "Unit 2", name: "Lesson 1", title: "Hidden", description: "Not listed.", hidden: true },
    { name: "Lesson 2", title: "Home", description: "A family." },
    { unit: "Unit 3", name: "Lesson 1", title: "Rain", description: "Weather." },
    { name: "Lesson 2", title: "Snow", description: "Winter." },
    { name: "Lesson 3", title: "Sun", description: "Summer." },
  ],
});
const info = testBookInfo("book");

function mount(embedded: boolean, onOpenLessonPage: (index: number) => Promise<void> = async () => {}) {
  const handle = createRef<BookLessonsViewState>();
  const view = render(
    <BookLessonsView
      ref={handle}
      bookInfo={info}
      book={book}
      embedded={embedded}
      onOpenLessonPage={onOpenLessonPage}
    />,
  );
  // The rows are read only after the list has been measured, which the manual clock has to carry
  // through.
  finishMeasuring(clock);
  // Functions and not stored arrays, so that each check looks at the page as it is after the
  // latest render.
  const rows = () => [...view.container.querySelectorAll<HTMLElement>(".book-lessons__row")];
  const currentRow = () => rows().find((row) => row.getAttribute("aria-current") === "true");
  return { ...view, handle, rows, currentRow };
}

const titleOf = (row: HTMLElement | undefined) => row?.querySelector(".book-lessons__title")?.textContent;

describe("BookLessonsView", () => {
  it("lists the shown lessons under a header at each change of unit; a hidden lesson's unit still counts", () => {
    const list = mount(false);
    expect(list.rows().map(titleOf)).toEqual([
      "Lesson 1 Arrival",
      "Lesson 2 Friends",
      "Lesson 2 Home",
      "Lesson 1 Rain",
      "Lesson 2 Snow",
      "Lesson 3 Sun",
    ]);
    const headers = [...list.container.querySelectorAll("[data-role=unit-header]")].map(
      (header) => header.textContent,
    );
    // "Home" gets no Unit 2 header although the lesson that opens that unit is not shown.
    expect(headers).toEqual(["Unit 1", "Unit 3"]);
  });

  // The last valid index is 6. Index 9 lies past it and index 2 is hidden, so both open on the
  // first lesson, just as when nothing is stored.
  it.each([
    ["no stored lesson", undefined, "Lesson 1 Arrival"],
    ["a stored lesson", 4, "Lesson 1 Rain"],
    ["a hidden lesson", 2, "Lesson 1 Arrival"],
    ["a lesson past the last", 9, "Lesson 1 Arrival"],
  ])("opens with %s as current", (_name, stored, title) => {
    // Stored before mounting, because the view reads the last lesson in its first render and then
    // keeps its own index.
    if (stored !== undefined) PlaySettings.shared.setLastLearningLesson("book", stored);
    expect(titleOf(mount(false).currentRow())).toBe(title);
  });

  it("marks the current lesson with the last-learning badge on a phone, without a background", () => {
    PlaySettings.shared.setLastLearningLesson("book", 1);
    const current = mount(false).currentRow() as HTMLElement;
    expect(current.style.backgroundColor).toBe("");
    // The lesson has no description: the second line holds the badge alone.
    expect(current.querySelector(".book-lessons__second")?.textContent).toBe("Last Learn");
    expect(current.querySelector<HTMLElement>("[data-role=last-learning]")?.style.height).toBe("16px");
  });

  it("tints the current lesson beside the embedded lesson page, without a badge", () => {
    const list = mount(true);
    const current = list.currentRow() as HTMLElement;
    expect(current.style.backgroundColor).toBe("rgba(28, 176, 246, 0.102)");
    expect(current.querySelector<HTMLElement>(".book-lessons__title span")?.style.color).toBe("#1cb0f6");
    expect(list.container.querySelector("[data-role=last-learning]")).toBeNull();
    // Nothing is stored, so row 0 is current and row 1 serves as the plain row to compare with.
    const other = list.rows()[1] as HTMLElement;
    expect(other.style.backgroundColor).toBe("");
    expect(other.querySelector<HTMLElement>(".book-lessons__title span")?.style.color).not.toBe("#1cb0f6");
  });

  it("makes a tapped lesson current at once and hands it to the book page", async () => {
    let finish = () => {};
    // The promise stays open until the test calls finish, which separates what happens at the tap
    // from what happens once the page has answered.
    const opened = vi.fn(() => new Promise<void>((done) => (finish = done)));
    const list = mount(false, opened);
    fireEvent.click(list.rows()[3] as HTMLElement);
    // Row 3 was tapped but 4 is handed over: the callback speaks in book indexes, which count the
    // hidden lesson.
    expect(opened).toHaveBeenCalledWith(4);
    expect(titleOf(list.currentRow())).toBe("Lesson 1 Rain");
    // Answering lets the rest of the tap's handler run; its second rebuild must leave the same
    // lesson current.
    await act(async () => finish());
    expect(titleOf(list.currentRow())).toBe("Lesson 1 Rain");
  });

  it("builds its rows again in a new text size", async () => {
    const list = mount(false);
    // Looked up anew on each call, since the change of size may replace the element.
    const second = () => list.container.querySelector<HTMLElement>(".book-lessons__second");
    expect(second()?.style.fontSize).toBe("12px");
    await act(async () => {
      PlaySettings.shared.textSizeMode = 2;
      clock.advance(0);
    });
    expect(second()?.style.fontSize).toBe("16px");
    expect(second()?.style.lineHeight).toBe("21px");
  });

  it("follows the book page's lesson changes and scrolls the new current lesson into view", () => {
    const list = mount(false);
    const scroller = listScroller(list.container);
    expect(scroller.scrollTop).toBe(0);
    // Goes through the handle, as the book page does; act lets the rebuild finish before the rows
    // are read.
    act(() => list.handle.current?.setCurrentIndex(6));
    expect(titleOf(list.currentRow())).toBe("Lesson 3 Sun");
    expect(list.handle.current?.currentIndex).toBe(6);
    expect(scroller.scrollTop).toBeGreaterThan(0);

    const offset = scroller.scrollTop;
    act(() => list.handle.current?.scrollToCurrent());
    // The lesson is already fully in sight, so a second call must not shift the list by even a
    // pixel.
    expect(scroller.scrollTop).toBe(offset);
  });

  it("offers a button that brings the current lesson back once it is scrolled away", () => {
    const list = mount(false);
    // Lesson 0 is current here, and a scroll of 300 px takes it out of sight; the clock then moves
    // on before the button is looked for.
    act(() => {
      scrollListTo(list.container, 300);
      clock.advance(100);
    });
    const button = list.container.querySelector<HTMLElement>("[data-role=floating-location]");
    expect(button).not.toBeNull();
    act(() => {
      fireEvent.click(button as HTMLElement);
    });
    // Only the direction is checked: from 300 the list has to move back up towards lesson 0,
    // wherever exactly it stops.
    expect(listScroller(list.container).scrollTop).toBeLessThan(300);
  });
});
