import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountNavigator } from "../../../core_lib/appbase/navigation/view_test_support";
import { Asset } from "../../../core_lib/asset/asset";
import { ApplicationState } from "../../../core_lib/lifecycle/application_state";
import { NativeAppLifecycleState } from "../../../core_lib/native/app_flags";
import { HttpClientError } from "../../../host/http";
import { LogOutput, loggerOfApp } from "../../../util_lib/logger";
import { ReasonError, Reasons } from "../../../util_lib/reason_error";
import { Failure, type Result, Success } from "../../../util_lib/result";
import type { BookInfo } from "../../book_info";
import { DailyManager } from "../../daily/daily_manager";
import { Book } from "../../model/book";
import { ScrollController } from "../../view/scroll_controller";
import type { BookPageProps } from "../book/book_page";
import { HomeView } from "./home_view";
import { installScreenWorld, settle, setWindowSize, testBookInfo } from "./screen_test_support";

/**
 * vi.hoisted creates this ahead of the imports, as the factory given to vi.mock is moved up too
 * and its stub refers to it. The stub adds an entry at each render, so one open page may leave
 * several.
 */
const pages = vi.hoisted(() => ({ opened: [] as BookPageProps[] }));

// The book page has its own tests; here it records what the home opened it with.
vi.mock("../book/book_page", () => {
  function BookPage(props: BookPageProps) {
    pages.opened.push(props);
    return <p data-testid="book-page">{props.bookInfo.id}</p>;
  }
  BookPage.routeName = "BookPage";
  return { BookPage };
});

type BookResult = Result<Book, ReasonError>;

/** Book loads that wait until the test settles them. */
class PendingLoads {
  readonly ids: string[] = [];
  /**
   * The resolvers of unfinished loads, oldest first; finish settles them in the order in which
   * they were asked for.
   */
  private readonly settles: ((result: BookResult) => void)[] = [];

  /**
   * An arrow property, so that it keeps its this when it is handed alone to mockImplementation.
   */
  readonly load = (id: string): Promise<BookResult> => {
    this.ids.push(id);
    return new Promise((resolve) => this.settles.push(resolve));
  };

  async finish(result: BookResult): Promise<void> {
    this.settles.shift()?.(result);
    await settle();
  }
}

const books = ["PellumP19C1", "PellumP19C2"].map((id) => testBookInfo(id, `Title ${id}`));
const watermark = new Asset({ path: "assets/ui/book_waterprint.svg" });
let loads: PendingLoads;

/**
 * Mounts the home with builders whose output carries the book's title, so a test can tell which
 * book they were given. The cards are queried anew at each call, so a check after a tap or a load
 * sees the current elements.
 */
function mountHome() {
  const home = (
    <HomeView
      books={books}
      editionBar={<div>edition bar</div>}
      scrollController={new ScrollController()}
      accentGetter={() => "br"}
      headTextsBuilder={(_context, book: BookInfo) => <span>head {book.title}</span>}
      artistTextBuilder={(book) => `${book.title}|PEP`}
      watermark={watermark}
    />
  );
  const mounted = mountNavigator(home);
  const cards = () => [...mounted.container.querySelectorAll<HTMLElement>(".book-entry")];
  return { ...mounted, tap: (index: number) => fireEvent.click(cards()[index] as HTMLElement), cards };
}

const aBook = () => new Success<Book, ReasonError>(Book.fromMap({ id: "book", lessons: [{}] }));
/** The routes above the home. */
const routeNames = (state: { routes: readonly { name: string }[] }) =>
  state.routes.slice(1).map((route) => route.name);

beforeEach(() => {
  installScreenWorld();
  setWindowSize(390, 844);
  pages.opened = [];
  loads = new PendingLoads();
  vi.spyOn(Book, "fromAsset").mockImplementation(loads.load);
  vi.spyOn(DailyManager.shared, "todaySentence").mockResolvedValue({
    sentence: "",
    translation: "",
    pictureId: "",
    pictureCredit: "",
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("HomeView opening a book", () => {
  it("shows the book's loading animation while the file loads, then opens the book page", async () => {
    const home = mountHome();
    home.tap(1);
    expect(loads.ids).toEqual(["PellumP19C2"]);
    expect(home.cards()[1]?.querySelector("[data-role=loading]")).not.toBeNull();
    // The page is opened when the load ends, not at the tap.
    expect(routeNames(home.state)).toEqual([]);

    const book = aBook();
    await loads.finish(book);
    expect(home.cards()[1]?.querySelector("[data-role=loading]")).toBeNull();
    expect(routeNames(home.state)).toEqual(["BookPage"]);
    // The latest entry holds the props of the most recent render.
    const opened = pages.opened.at(-1);
    expect(opened?.bookInfo).toBe(books[1]);
    expect(opened?.book).toBe(book.value);
    expect(opened?.accent).toBe("br");
    expect(opened?.artist).toBe("Title PellumP19C2|PEP");
    expect(opened?.watermark).toBe(watermark);
  });

  it("opens one page for taps on the book that loads", async () => {
    const home = mountHome();
    home.tap(0);
    home.tap(0);
    expect(loads.ids).toEqual(["PellumP19C1"]);
    await loads.finish(aBook());
    expect(routeNames(home.state)).toEqual(["BookPage"]);
    expect(new Set(pages.opened.map((props) => props.bookInfo.id))).toEqual(new Set(["PellumP19C1"]));
  });

  it("lets a tap on another book take the place of the one that loads", async () => {
    const home = mountHome();
    home.tap(0);
    home.tap(1);
    expect(loads.ids).toEqual(["PellumP19C1", "PellumP19C2"]);
    expect(home.cards()[0]?.querySelector("[data-role=loading]")).toBeNull();
    expect(home.cards()[1]?.querySelector("[data-role=loading]")).not.toBeNull();
    await loads.finish(aBook());
    expect(routeNames(home.state)).toEqual([]);
    expect(home.cards()[1]?.querySelector("[data-role=loading]")).not.toBeNull();
    await loads.finish(aBook());
    expect(routeNames(home.state)).toEqual(["BookPage"]);
    expect(pages.opened.map((props) => props.bookInfo.id)).toEqual(["PellumP19C2"]);
  });

  it("drops the load when the app goes to the background, and opens nothing when it arrives", async () => {
    const home = mountHome();
    home.tap(0);
    act(() => ApplicationState.sendNativeStateDidChange(NativeAppLifecycleState.enterBackground));
    expect(home.cards()[0]?.querySelector("[data-role=loading]")).toBeNull();
    await loads.finish(aBook());
    expect(routeNames(home.state)).toEqual([]);
    expect(screen.queryByRole("status")).toBeNull();
    act(() => ApplicationState.sendNativeStateDidChange(NativeAppLifecycleState.enterForeground));
    home.tap(0);
    await loads.finish(aBook());
    expect(routeNames(home.state)).toEqual(["BookPage"]);
  });

  it.each([
    [
      "a garbled file",
      new ReasonError(Reasons.remoteAssetParseFailed),
      "The file could not be read. Please try again later.",
    ],
    [
      "a download past its time-out",
      new ReasonError(Reasons.network, { cause: new HttpClientError("receiveTimeout") }),
      "Loading took too long. Please try again.",
    ],
    ["a book that exists nowhere", new ReasonError(Reasons.notFound), "This content is not available yet."],
    [
      "a file whose newer copy failed to parse under the download's error",
      new ReasonError(Reasons.network).wrap(new ReasonError(Reasons.invalidFormat)),
      "The file could not be read. Please try again later.",
    ],
  ])("names the failure of %s in words", async (_, error, advice) => {
    mountHome().tap(0);
    await loads.finish(new Failure(error));
    expect(screen.getByRole("status").textContent).toBe(advice);
  });

  it("tells the learner in words that a book could not be opened, logs why, and a later tap opens it", async () => {
    const lines: string[] = [];
    const output = new LogOutput((line) => lines.push(line));
    loggerOfApp.outputs.add(output);
    const home = mountHome();
    home.tap(0);
    await loads.finish(new Failure(new ReasonError(Reasons.network)));
    loggerOfApp.outputs.delete(output);
    expect(screen.getByRole("status").textContent).toBe(
      "Loading failed, please check the network and try again.",
    );
    expect(lines).toEqual([expect.stringContaining("book PellumP19C1 failed to load reason=network")]);
    expect(routeNames(home.state)).toEqual([]);
    expect(home.cards()[0]?.querySelector("[data-role=loading]")).toBeNull();

    home.tap(0);
    expect(loads.ids).toEqual(["PellumP19C1", "PellumP19C1"]);
    await loads.finish(aBook());
    expect(routeNames(home.state)).toEqual(["BookPage"]);
  });

  it("builds the book page header from the home's head texts for that book", async () => {
    const home = mountHome();
    home.tap(0);
    await loads.finish(aBook());
    // The header is rendered on its own here, because the stub page never calls its headerBuilder.
    const header = render(<div>{pages.opened.at(-1)?.headerBuilder({ platformBrightness: "light" })}</div>);
    expect(header.container.textContent).toBe("head Title PellumP19C1");
  });
});
