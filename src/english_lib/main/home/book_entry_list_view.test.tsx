/*
 * Checks the home's book grid in two parts: the plain size table is read at widths on both sides
 * of each breakpoint, and the rendered grid is taken through resizing, tapping, loading, dark mode
 * and scrolling. Each test starts from a newly installed screen world and a 390 by 844 window,
 * which is narrow and gives two columns, so a test that needs another width sets it itself.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppStyle } from "../../../core_lib/style/app_style";
import { ScrollController } from "../../view/scroll_controller";
import { BookEntryListView, bookGridMetrics } from "./book_entry_list_view";
import { installScreenWorld, setWindowSize, testBookInfo } from "./screen_test_support";

const books = ["A", "B", "C"].map((id) => testBookInfo(id, `Book ${id}`));

beforeEach(() => {
  installScreenWorld();
  setWindowSize(390, 844);
});

afterEach(cleanup);

/**
 * Queried anew at each call and in document order, so a cell's place in the array is its book's
 * index.
 */
const cells = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>(".book-entry")];

describe("bookGridMetrics", () => {
  // Each pair of rows holds the last width of one range and the first of the next. At 600 the
  // sizes change and the columns do not; at 768 and 1024 only the column count changes.
  it.each([
    [599, 2, 12, 20, 144],
    [600, 2, 16, 30, 225],
    [767, 2, 16, 30, 225],
    [768, 3, 16, 30, 225],
    [1023, 3, 16, 30, 225],
    [1024, 4, 16, 30, 225],
  ])(
    "at %i wide: %i columns, %i apart, %i at the sides, cards %i high",
    (width, columns, gap, side, card) => {
      const metrics = bookGridMetrics(width);
      expect([metrics.columns, metrics.columnSpace, metrics.sideSpace, metrics.cardHeight]).toEqual([
        columns,
        gap,
        side,
        card,
      ]);
    },
  );
});

describe("BookEntryListView", () => {
  it("lays the books out in columns by the window width", () => {
    const { container } = render(
      <BookEntryListView books={books} onTap={() => {}} scrollController={new ScrollController()} />,
    );
    const grid = container.querySelector<HTMLElement>(".book-grid__cells");
    expect(grid?.style.gridTemplateColumns).toBe("repeat(2, minmax(0, 1fr))");
    // Resized without a rerender: the grid must follow the window by itself, and the element found
    // above must still be the one on screen.
    setWindowSize(1024, 768);
    expect(grid?.style.gridTemplateColumns).toBe("repeat(4, minmax(0, 1fr))");
    expect(grid?.style.columnGap).toBe("16px");
  });

  it("shows each book's title and edition and hands a tapped cell's index back", () => {
    const onTap = vi.fn();
    const { container } = render(
      <BookEntryListView books={books} onTap={onTap} scrollController={new ScrollController()} />,
    );
    // textContent joins title and edition without a space, hence "Book A" and "PEP 2019" run
    // together.
    expect(cells(container).map((cell) => cell.textContent)).toEqual([
      "Book APEP 2019",
      "Book BPEP 2019",
      "Book CPEP 2019",
    ]);
    fireEvent.click(cells(container)[2] as HTMLElement);
    expect(onTap).toHaveBeenCalledWith(2);
  });

  it("shows the book's loading animation on the card being opened only", () => {
    const { container, rerender } = render(
      <BookEntryListView
        books={books}
        onTap={() => {}}
        scrollController={new ScrollController()}
        loadingIndex={1}
      />,
    );
    const loading = container.querySelectorAll("[data-role=loading]");
    expect(loading).toHaveLength(1);
    expect(cells(container)[1]?.contains(loading[0] as Node)).toBe(true);
    expect(loading[0]?.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(
      "packages/english_lib/assets/ui/loading.lottie",
    );
    // Without loadingIndex no index can match, so the animation goes from every card.
    rerender(<BookEntryListView books={books} onTap={() => {}} scrollController={new ScrollController()} />);
    expect(container.querySelectorAll("[data-role=loading]")).toHaveLength(0);
  });

  it("darkens the covers in dark mode", async () => {
    const { container } = render(
      <BookEntryListView books={books} onTap={() => {}} scrollController={new ScrollController()} />,
    );
    expect(container.querySelectorAll("[data-role=dark-layer]")).toHaveLength(0);
    // The theme change is awaited inside act, so its redraw is done before the layers are counted:
    // one for each of the three covers.
    await act(async () => {
      await AppStyle.current.setThemeMode("dark");
    });
    expect(container.querySelectorAll("[data-role=dark-layer]")).toHaveLength(3);
  });

  it("is driven by the caller's scroll controller", () => {
    const controller = new ScrollController();
    const { container } = render(
      <BookEntryListView books={books} onTap={() => {}} scrollController={controller} />,
    );
    const grid = container.querySelector<HTMLElement>(".book-grid") as HTMLElement;
    grid.scrollTop = 120;
    // The controller learns the offset from the grid's scroll handler, so the event is sent by
    // hand; jumpTo then tests the opposite direction.
    fireEvent.scroll(grid);
    expect(controller.offset).toBe(120);
    controller.jumpTo(0);
    expect(grid.scrollTop).toBe(0);
  });
});
