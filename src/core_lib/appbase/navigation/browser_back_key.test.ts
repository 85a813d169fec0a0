/*
 * Runs the history mirror against a fake window and real navigators, to check that browser entries
 * and route stacks stay in step both ways. A push or pop by the app moves the history through the
 * mirror's change listener; a back press moves the history first, and its popstate then presses
 * the back key. Moves of the fake history land on timers, so tests settle before looking at the
 * outcome. The wanted depth is summed over all mounted navigators, so each test must leave none
 * behind.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Subscription } from "../../../util_lib/event_stream";
import { AppRoute } from "./app_route";
import { type BackKeyWindow, installBrowserBackKey } from "./browser_back_key";
import { NavigatorState } from "./navigator_state";
import { RouteArguments } from "./route_arguments";

function route(name: string, argument?: unknown): AppRoute {
  return new AppRoute({
    name,
    arguments: argument,
    page: null,
    look: { kind: "page", transition: "push", opaque: true },
  });
}

/** A session history as a browser keeps it: entries, a position, and popstate after each move. */
class FakeWindow implements BackKeyWindow {
  entries: unknown[] = [{ page: "start" }];
  index = 0;
  private listeners = new Set<(event: PopStateEvent) => void>();

  readonly history = {
    get state(): unknown {
      return this.owner.entries[this.owner.index];
    },
    owner: this as FakeWindow,
    // As in a browser, a push drops the entries ahead of the position and raises no popstate.
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index = this.entries.length - 1;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
    },
    go: (delta?: number) => {
      this.move(delta ?? 0);
    },
  };

  addEventListener(_: "popstate", listener: (event: PopStateEvent) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_: "popstate", listener: (event: PopStateEvent) => void): void {
    this.listeners.delete(listener);
  }

  /** The browser's back button. */
  back(): void {
    this.move(-1);
  }

  forward(): void {
    this.move(1);
  }

  /** Our entries' depths up to the position. */
  get depths(): unknown[] {
    return this.entries
      .slice(0, this.index + 1)
      .map((entry) => (entry as Record<string, unknown>).appRouteDepth);
  }

  /**
   * Clamps the target and stays silent when nothing moves: back at index 0 gives max(0, -1) = 0,
   * so no popstate. Position and event change together in a timer, so the mirror's own moves stay
   * pending for a while, as in a browser.
   */
  private move(delta: number): void {
    const target = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    if (target === this.index) return;
    setTimeout(() => {
      this.index = target;
      const event = { state: this.entries[target] } as PopStateEvent;
      for (const listener of [...this.listeners]) listener(event);
    }, 0);
  }
}

const settle = () => vi.runAllTimersAsync();

let installed: Subscription | undefined;
const navigators: NavigatorState[] = [];

function mounted(initial: AppRoute, parent: NavigatorState): NavigatorState {
  const navigator = new NavigatorState({ initialRoute: () => initial });
  navigator.mount(parent);
  navigators.push(navigator);
  return navigator;
}

/** The app shell's root: its back key opens the exit sheet while the home is alone. */
function shell() {
  const root = route("Root");
  // Views mount inner navigators first.
  const outer = new NavigatorState({ initialRoute: () => root });
  const home = mounted(route("MainPage"), outer);
  outer.mount();
  navigators.push(outer);
  // The exit sheet's push is not awaited: its promise settles only once the sheet leaves, and the
  // mirror ignores stack changes until the press has finished, so waiting would keep the sheet
  // from getting an entry. Answering false keeps Root itself in place.
  root.addWillPopCallback(async () => {
    if (home.canPop()) await home.maybePop();
    else void outer.push(route("ExitSheet"));
    return false;
  });
  return { outer, home };
}

afterEach(() => {
  // Listening stops before the navigators go, so their disposal cannot move this test's history.
  installed?.cancel();
  installed = undefined;
  for (const navigator of navigators.splice(0)) navigator.dispose();
  vi.useRealTimers();
});

const names = (navigator: NavigatorState) => navigator.routes.map((r) => r.name);

describe("installBrowserBackKey", () => {
  it("keeps one entry for the root and one per route above a first, nested navigators too", async () => {
    vi.useFakeTimers();
    const { outer, home } = shell();
    const win = new FakeWindow();
    installed = installBrowserBackKey(win);
    expect(win.depths).toEqual([0, 1]);
    expect(win.entries[0]).toEqual({ page: "start", appRouteDepth: 0 });
    void home.push(route("BookPage"));
    void home.push(route("LessonPage"));
    void outer.push(route("WebPage"));
    // 1 for the root, 2 for the home's pages above MainPage and 1 for WebPage above Root make
    // depth 4.
    expect(win.depths).toEqual([0, 1, 2, 3, 4]);
  });

  it("makes each back press close the top page of the home", async () => {
    vi.useFakeTimers();
    const { home } = shell();
    const win = new FakeWindow();
    installed = installBrowserBackKey(win);
    void home.push(route("BookPage"));
    void home.push(route("LessonPage"));
    win.back();
    await settle();
    expect(names(home)).toEqual(["MainPage", "BookPage"]);
    // Back moves from depth 3 to 2, which is one press. With LessonPage closed the wanted depth is
    // 1 + 1 = 2 as well, so no entry is added or taken.
    expect(win.depths).toEqual([0, 1, 2]);
    win.back();
    await settle();
    expect(names(home)).toEqual(["MainPage"]);
    expect(win.depths).toEqual([0, 1]);
  });

  it("opens the exit sheet at the home, and the next press closes it", async () => {
    vi.useFakeTimers();
    const { outer } = shell();
    const win = new FakeWindow();
    installed = installBrowserBackKey(win);
    win.back();
    await settle();
    expect(names(outer)).toEqual(["Root", "ExitSheet"]);
    // The press lands on depth 0, then the sheet raises the wanted depth to 2, so entries 1 and 2
    // are both pushed anew.
    expect(win.depths).toEqual([0, 1, 2]);
    win.back();
    await settle();
    expect(names(outer)).toEqual(["Root"]);
    expect(win.depths).toEqual([0, 1]);
    win.back();
    await settle();
    expect(names(outer)).toEqual(["Root", "ExitSheet"]);
  });

  it("puts the entry back when a locked page stays, so the next press is heard", async () => {
    vi.useFakeTimers();
    const { home } = shell();
    const win = new FakeWindow();
    installed = installBrowserBackKey(win);
    void home.push(route("Overlay", new RouteArguments({ canPop: false })));
    win.back();
    await settle();
    expect(names(home)).toEqual(["MainPage", "Overlay"]);
    // Landing on depth 1 with Overlay still there leaves 2 wanted, so entry 2 is pushed again. The
    // plain pop below is not held back by the lock, and the history then goes back by one.
    expect(win.depths).toEqual([0, 1, 2]);
    home.pop();
    await settle();
    expect(win.depths).toEqual([0, 1]);
  });

  it("follows pages the app closes itself without pressing the back key", async () => {
    vi.useFakeTimers();
    const press = vi.fn(() => Promise.resolve(true));
    const { home } = shell();
    const win = new FakeWindow();
    installed = installBrowserBackKey(win, press);
    void home.push(route("A"));
    void home.push(route("B"));
    // The mirror marks a move it asked for as pending, so the popstate that follows only updates
    // the depth and syncs again; it counts as no press.
    home.popUntil((r) => r.name === "MainPage");
    await settle();
    expect(win.depths).toEqual([0, 1]);
    expect(press).not.toHaveBeenCalled();
  });

  it("goes back again when the forward button brings a closed page's entry", async () => {
    vi.useFakeTimers();
    const press = vi.fn(() => Promise.resolve(true));
    const { home } = shell();
    const win = new FakeWindow();
    installed = installBrowserBackKey(win, press);
    void home.push(route("A"));
    home.pop();
    await settle();
    // The closed page's entry 2 still lies ahead. Reaching it from depth 1 gives 1 - 2 = -1
    // presses, so the mirror only syncs and goes back by one.
    win.forward();
    await settle();
    expect(win.depths).toEqual([0, 1]);
    expect(press).not.toHaveBeenCalled();
  });

  it("stops following once cancelled", async () => {
    vi.useFakeTimers();
    const { home } = shell();
    const win = new FakeWindow();
    installBrowserBackKey(win).cancel();
    void home.push(route("A"));
    win.back();
    await settle();
    expect(names(home)).toEqual(["MainPage", "A"]);
    // Entry 1 came from the install; after the cancel, A adds none and the back move to entry 0
    // closes nothing.
    expect(win.depths).toEqual([0]);
  });
});
