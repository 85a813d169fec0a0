/*
 * Draws the home's books as a scrolling grid of tappable cards. The window width is turned into
 * one set of sizes, which the grid uses for its columns and side padding and hands on to each
 * card, so all cards of a render agree. A tap travels back to the caller as the book's index, and
 * the caller answers, if it wishes, with a loading index that marks one card. Scrolling runs both
 * ways through the caller's controller, which is attached to the scrolling element while the grid
 * is mounted.
 */
import "./book_entry_list_view.css";
import { type ReactElement, useLayoutEffect, useRef } from "react";
import { useWindowSize } from "../../../core_lib/appbase/navigation/use_window_size";
import { AssetView } from "../../../core_lib/asset/asset_view";
import { AppStyle } from "../../../core_lib/style/app_style";
import { colorToCss, colorWithOpacity } from "../../../core_lib/style/color";
import type { StyleContext } from "../../../core_lib/style/platform_brightness";
import { useStyleContext } from "../../../core_lib/style/use_style_context";
import type { BookInfo } from "../../book_info";
import { isPadWidth } from "../../english_constants";
import { elementScrollPosition, type ScrollController } from "../../view/scroll_controller";

export interface BookEntryListViewProps {
  readonly books: readonly BookInfo[];
  /**
   * Gets the position in books, not the book's id, so the caller must read it against the same
   * list.
   */
  readonly onTap: (index: number) => void;
  /** Owned by the caller, so the grid keeps its place across rebuilds. */
  readonly scrollController: ScrollController;
  /** The book being opened: its card shows the book's loading animation. */
  readonly loadingIndex?: number;
}

/** How many books stand in a row at a screen width. */
export function bookGridColumns(width: number): number {
  // Tested from the widest down, so the first match wins: 800 fails 1024, passes 768 and gives 3.
  if (width >= 1024) return 4;
  if (width >= 768) return 3;
  return 2;
}

/** The grid's sizes on narrow and on wide screens. */
export interface BookGridMetrics {
  readonly columns: number;
  readonly columnSpace: number;
  readonly sideSpace: number;
  readonly cardHeight: number;
  /**
   * Padding inside the button but outside the tinted card, as is spaceBelow, so a tap there still
   * opens the book.
   */
  readonly spaceAbove: number;
  readonly spaceBelow: number;
  readonly cardRadius: number;
  readonly coverWidth: number;
  readonly coverHeight: number;
  readonly titleSize: number;
  readonly editionSize: number;
}

/**
 * Two separate switches meet here: the sizes change once, where isPadWidth turns true, while the
 * column count has its own steps. A width of 700 therefore gets the wide sizes but still two
 * columns.
 */
export function bookGridMetrics(width: number): BookGridMetrics {
  const wide = isPadWidth({ width });
  return {
    columns: bookGridColumns(width),
    columnSpace: wide ? 16 : 12,
    sideSpace: wide ? 30 : 20,
    cardHeight: wide ? 225 : 144,
    spaceAbove: wide ? 22 : 16,
    spaceBelow: wide ? 16 : 12,
    cardRadius: wide ? 24 : 12,
    coverWidth: wide ? 120 : 75,
    coverHeight: wide ? 160 : 100,
    titleSize: wide ? 20 : 14,
    editionSize: wide ? 16 : 12,
  };
}

/** The alpha, of 255, of a card's tint. */
const cardTintAlpha = 16;

/**
 * One card, a button around cover, title and edition. It keeps no state: sizes, style context and
 * the loading flag come from the grid, so it changes only when the grid renders again.
 */
function BookEntryView({
  book,
  index,
  metrics,
  loading,
  context,
  onTap,
}: {
  readonly book: BookInfo;
  readonly index: number;
  readonly metrics: BookGridMetrics;
  /**
   * Sets aria-busy and lays the book's own indicator over the cover; the button stays enabled, so
   * taps during loading still reach onTap.
   */
  readonly loading: boolean;
  readonly context: StyleContext;
  readonly onTap: (index: number) => void;
}): ReactElement {
  const style = AppStyle.current;
  return (
    <button
      type="button"
      className="book-entry"
      aria-busy={loading}
      style={{ paddingTop: `${metrics.spaceAbove}px`, paddingBottom: `${metrics.spaceBelow}px` }}
      onClick={() => onTap(index)}
    >
      <span
        className="book-entry__card"
        style={{
          height: `${metrics.cardHeight}px`,
          borderRadius: `${metrics.cardRadius}px`,
          backgroundColor: colorToCss(colorWithOpacity(book.tintColor.of(context), cardTintAlpha / 255)),
        }}
      >
        <span className="book-entry__cover">
          <AssetView
            asset={book.cover}
            width={metrics.coverWidth}
            height={metrics.coverHeight}
            opacityForDarkMode={0.3}
          />
          {loading && (
            <span className="book-entry__loading" data-role="loading">
              {book.buildLoadingIndicator(context)}
            </span>
          )}
        </span>
        <span
          className="book-entry__title"
          style={{
            fontSize: `${metrics.titleSize}px`,
            color: colorToCss(style.foregroundColorHeavy.of(context)),
          }}
        >
          {book.title}
        </span>
        <span
          className="book-entry__edition"
          style={{
            fontSize: `${metrics.editionSize}px`,
            color: colorToCss(style.foregroundColorMiddle.of(context)),
          }}
        >
          {book.editionText}
        </span>
      </span>
    </button>
  );
}

/** The home's grid of book cards, two to four in a row by the screen's width, without overscroll. */
export function BookEntryListView({
  books,
  onTap,
  scrollController,
  loadingIndex,
}: BookEntryListViewProps): ReactElement {
  // Read once here and passed to the cards, so a change of style redraws the grid with all its
  // cards.
  const context = useStyleContext();
  const { width } = useWindowSize();
  const metrics = bookGridMetrics(width);
  const scroller = useRef<HTMLDivElement>(null);

  // A layout effect, so the controller is attached before the browser paints. The cleanup detaches
  // the very position object that was attached, and a new controller makes the effect run again:
  // the old one is let go before the new one is attached.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const position = elementScrollPosition(element);
    scrollController.attach(position);
    return () => scrollController.detach(position);
  }, [scrollController]);

  // The zero minimum in minmax lets columns shrink below their content, so a long title cannot
  // widen its column. When the cells fill a 390 px window, two sides of 20 and a gap of 12 leave
  // 338, or 169 for each of the two columns. With no loadingIndex the comparison fails for every
  // index, so no card shows as loading.
  return (
    <div
      ref={scroller}
      className="book-grid"
      onScroll={(event) => scrollController.offsetDidChange(event.currentTarget.scrollTop)}
    >
      <div
        className="book-grid__cells"
        style={{
          gridTemplateColumns: `repeat(${metrics.columns}, minmax(0, 1fr))`,
          columnGap: `${metrics.columnSpace}px`,
          paddingLeft: `${metrics.sideSpace}px`,
          paddingRight: `${metrics.sideSpace}px`,
        }}
      >
        {books.map((book, index) => (
          <BookEntryView
            key={book.id}
            book={book}
            index={index}
            metrics={metrics}
            loading={index === loadingIndex}
            context={context}
            onTap={onTap}
          />
        ))}
      </div>
    </div>
  );
}
