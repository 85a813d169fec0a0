/*
 * Assembles the books tab around the stored edition, which is read from the preferences on each
 * render and not copied into React state. A tap on the edition bar opens the sheet; a confirmed
 * edition is stored first, and only then is the page told to render again and return to the top.
 * The page also hands HomeView the builders for the book header and the artist line, and reports
 * the first screen as shown once the covers are there.
 */
import "./home_page.css";
import { type ReactElement, type ReactNode, useEffect, useReducer, useState } from "react";
import { AppRouteQueue } from "../../core_lib/appbase/navigation/app_route_queue";
import { type BuildContext, useBuildContext } from "../../core_lib/appbase/navigation/build_context";
import { useWindowSize } from "../../core_lib/appbase/navigation/use_window_size";
import { AssetView } from "../../core_lib/asset/asset_view";
import { AppStyle } from "../../core_lib/style/app_style";
import { colorToCss } from "../../core_lib/style/color";
import type { StyleContext } from "../../core_lib/style/platform_brightness";
import type { BookInfo } from "../../english_lib/book_info";
import { isPadWidth } from "../../english_lib/english_constants";
import { HomeView } from "../../english_lib/main/home/home_view";
import { ScrollController } from "../../english_lib/view/scroll_controller";
import { StartUpWork } from "../../util_lib/start_up_work";
import { R } from "../r";
import {
  bookEditionLabelText,
  bookEditionSimpleText,
  storeBookEdition,
  storedBookEdition,
} from "./book_edition";
import { BookEditionAlert } from "./book_edition_alert";
import { coversDrawn } from "./covers_drawn";
import { editionBooks } from "./edition_books";

/** The book page header's texts: the title over the edition. */
export function buildBookPageHeadTexts(context: StyleContext, book: BookInfo): ReactNode {
  const style = AppStyle.current;
  return (
    <div className="book-head-texts">
      <span
        className="book-head-texts__title"
        style={{ color: colorToCss(style.textColorHeavy.of(context)) }}
      >
        {book.title}
      </span>
      <span
        className="book-head-texts__edition"
        style={{ color: colorToCss(style.textColorMiddle.of(context)) }}
      >
        {book.editionText}
      </span>
    </div>
  );
}

/** The media controls' artist line: the book's title, "|" and the stored edition's short name. */
export function bookArtistText(book: BookInfo): string {
  // The short name follows the stored edition, not the book's own text, so the line for the same
  // book changes when another edition is stored.
  return `${book.title}|${bookEditionSimpleText(storedBookEdition()).localize()}`;
}

/**
 * Asks for an edition on the sheet and stores a confirmed one, also the one already stored.
 * Answers whether an edition was confirmed.
 */
async function chooseEdition(context: BuildContext): Promise<boolean> {
  const chosen = await AppRouteQueue.main.push(context, BookEditionAlert.route(storedBookEdition()));
  // A dismissed sheet gives undefined, which leaves the preference untouched.
  if (chosen === undefined) return false;
  // Awaited before answering, because the caller renders again at once and reads the preference in
  // doing so.
  await storeBookEdition(chosen);
  return true;
}

function EditionBar({ context, onChosen }: { context: BuildContext; onChosen: () => void }): ReactElement {
  const { width } = useWindowSize();
  const wide = isPadWidth({ width });
  // Read while rendering, without a subscription: the label changes only when the page above
  // renders again.
  const edition = storedBookEdition();
  const heavy = colorToCss(AppStyle.current.foregroundColorHeavy.of(context));
  return (
    <button
      type="button"
      className={wide ? "edition-bar edition-bar--wide" : "edition-bar"}
      onClick={() => {
        // The click handler cannot wait for the sheet, so the rest runs when the promise settles.
        // Without a confirmed edition, neither the books nor the scroll position change.
        void chooseEdition(context).then((chosen) => {
          if (chosen) onChosen();
        });
      }}
    >
      <span
        className="edition-bar__title"
        style={{ color: colorToCss(AppStyle.current.textColorHeavy.of(context)) }}
      >
        {R.string.app.editionBarTitle.localize()}
      </span>
      <span className="edition-bar__pill" style={{ borderColor: heavy, color: heavy }}>
        <span className="edition-bar__label">{bookEditionLabelText(edition).localize()}</span>
        <AssetView asset={R.asset.dropdown} color={AppStyle.current.foregroundColorHeavy.of(context)} />
      </span>
    </button>
  );
}

/** The books tab: the books of the stored edition, the edition bar and the texts of this app. */
export function HomePage(): ReactElement {
  const context = useBuildContext();
  // React does not know of changes to the preference, so raising this counter is what makes the
  // page render again; its value is never used.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // The initializer function runs only for the first render, so one controller lasts as long as
  // the page, and the effect below disposes it on unmounting.
  const [scrollController] = useState(() => new ScrollController());
  useEffect(() => () => scrollController.dispose(), [scrollController]);
  // The empty dependency list ties this to mounting: a later change of edition does not start
  // another wait. The count is that of the edition stored at that moment, seven covers.
  useEffect(() => {
    // Work for later screens waits until the home stands drawn with its covers.
    void coversDrawn(editionBooks(storedBookEdition()).length).then(() =>
      StartUpWork.shared.firstScreenShown(),
    );
  }, []);

  const editionBar = (
    <EditionBar
      context={context}
      onChosen={() => {
        rebuild();
        // Runs for the same edition confirmed again too, so confirming always leads back to the
        // top.
        scrollController.jumpTo(0);
      }}
    />
  );
  // The list for an edition is the same array each time, so the books prop changes only when the
  // edition does.
  return (
    <HomeView
      books={editionBooks(storedBookEdition())}
      editionBar={editionBar}
      scrollController={scrollController}
      accentGetter={() => "br"}
      headTextsBuilder={buildBookPageHeadTexts}
      artistTextBuilder={bookArtistText}
      watermark={R.asset.bookWaterprint}
    />
  );
}
