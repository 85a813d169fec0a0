/*
 * Checks the navigator stack as its callers meet it: which routes stand after a change, what
 * observers hear, when a pushed route's promise settles and how a back press is decided. It also
 * covers closing groups of routes and building routes from page elements. Stack tests often start
 * from navigatorWith, which fills a stack bottom first and then clears the recorded events, so a
 * test sees only its own changes.
 */
import { createElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppRoute } from "./app_route";
import type { NavigatorObserver } from "./navigator_observer";
import { NavigatorState } from "./navigator_state";
import { RouteArguments } from "./route_arguments";
import { RouteExt } from "./route_ext";
import { RouteOption } from "./route_option";

function route(name: string, argument?: unknown): AppRoute<string> {
  return new AppRoute<string>({
    name,
    arguments: argument,
    page: null,
    look: { kind: "page", transition: "push", opaque: true },
  });
}

/** Records each notification as "kind route previous". */
function recorder(): NavigatorObserver & { events: string[] } {
  const events: string[] = [];
  const name = (r: AppRoute | undefined) => r?.name ?? "-";
  // The second name is the route below or now on top, except for a replacement, where it is the
  // replaced route. A dash means no such route.
  return {
    events,
    didPush: (r, previous) => events.push(`push ${name(r)} ${name(previous)}`),
    didPop: (r, previous) => events.push(`pop ${name(r)} ${name(previous)}`),
    didRemove: (r, previous) => events.push(`remove ${name(r)} ${name(previous)}`),
    didReplace: (r, old) => events.push(`replace ${name(r)} ${name(old)}`),
  };
}

function navigatorWith(...names: string[]) {
  const observer = recorder();
  const [first, ...rest] = names;
  const state = new NavigatorState({ initialRoute: () => route(first ?? "Home"), observers: [observer] });
  const routes = [state.routes[0] as AppRoute<string>];
  for (const name of rest) {
    const next = route(name);
    // The promise settles only when the route leaves, so awaiting it here would hang.
    void state.push(next);
    routes.push(next);
  }
  // Emptied in place, because the observer's functions keep adding to this same array.
  observer.events.length = 0;
  return { state, observer, routes };
}

const stackNames = (state: NavigatorState) => state.routes.map((r) => r.name);

afterEach(() => {
  vi.useRealTimers();
});

describe("NavigatorState", () => {
  // Construction must not build the first route; the first read of the stack does, and the second
  // read finds it there, so the factory runs once and one push is heard.
  it("puts its first route in only when first used, telling its observers once", () => {
    const observer = recorder();
    const make = vi.fn(() => route("Home"));
    const state = new NavigatorState({ initialRoute: make, observers: [observer] });
    expect(make).not.toHaveBeenCalled();
    expect(stackNames(state)).toEqual(["Home"]);
    expect(stackNames(state)).toEqual(["Home"]);
    expect(make).toHaveBeenCalledTimes(1);
    expect(observer.events).toEqual(["push Home -"]);
  });

  it("tells push, pop, remove and replace with the route below or now on top", () => {
    const { state, observer, routes } = navigatorWith("A", "B", "C");
    const [, b, c] = routes;
    const d = route("D");
    void state.push(d);
    expect(state.pop("done")).toBe(true);
    state.removeRoute(b!);
    const e = route("E");
    state.replace(c!, e);
    // The stack goes A B C D, then A B C, then A C, then A E. B is removed from the middle, so its
    // neighbour is A below it, not C on top.
    expect(observer.events).toEqual(["push D C", "pop D C", "remove B A", "replace E C"]);
    expect(stackNames(state)).toEqual(["A", "E"]);
  });

  it("never pops or removes its only route", async () => {
    const { state, observer, routes } = navigatorWith("Home");
    expect(state.pop()).toBe(false);
    expect(state.removeRoute(routes[0]!)).toBe(false);
    expect(state.canPop()).toBe(false);
    expect(await state.maybePop()).toBe(false);
    expect(stackNames(state)).toEqual(["Home"]);
    expect(observer.events).toEqual([]);
  });

  // Only a pop with a result hands one over. The other ways out settle with undefined instead of
  // leaving the caller waiting, which the prompt queue needs to go on to its next item.
  it.each([
    {
      how: "popped with a result",
      leave: (s: NavigatorState, r: AppRoute) => s.pop("ok") && r,
      result: "ok",
    },
    { how: "popped without one", leave: (s: NavigatorState) => s.pop(), result: undefined },
    { how: "removed", leave: (s: NavigatorState, r: AppRoute) => s.removeRoute(r), result: undefined },
    {
      how: "replaced",
      leave: (s: NavigatorState, r: AppRoute) => s.replace(r, route("Other")),
      result: undefined,
    },
    {
      how: "left when its navigator went away",
      leave: (s: NavigatorState) => s.dispose(),
      result: undefined,
    },
  ])("settles a route's result when it is $how", async ({ leave, result }) => {
    const { state } = navigatorWith("Home");
    const sheet = route("Sheet");
    const popped = state.push(sheet);
    leave(state, sheet);
    await expect(popped).resolves.toBe(result);
    expect(sheet.isActive).toBe(false);
  });

  it("settles at once a route pushed on a navigator that went away", async () => {
    const { state } = navigatorWith("Home");
    state.dispose();
    // Without this, a prompt queued for a navigator that went away would hold up the queue for
    // good.
    await expect(state.push(route("Late"))).resolves.toBeUndefined();
  });

  it("refuses a route that was pushed before", () => {
    const { state } = navigatorWith("Home");
    const page = route("Page");
    void state.push(page);
    state.pop();
    // It throws at the call itself, not through the returned promise, so a caller that only
    // handles rejections would miss it.
    expect(() => state.push(page)).toThrow(/already pushed/);
  });

  it("pops until the predicate holds, keeping the first route", () => {
    const { state } = navigatorWith("A", "B", "C", "D");
    state.popUntil((r) => r.name === "B");
    expect(stackNames(state)).toEqual(["A", "B"]);
    // No route satisfies this, so the popping ends at the first route, which has to stay.
    state.popUntil(() => false);
    expect(stackNames(state)).toEqual(["A"]);
  });

  it("keeps on telling the other observers when one throws", () => {
    const observer = recorder();
    const failing: NavigatorObserver = {
      didPush: () => {
        throw new Error("broken");
      },
    };
    // The failing observer comes first, so the recorder hears a push only if the throw is kept
    // from ending the round.
    const state = new NavigatorState({ initialRoute: () => route("Home"), observers: [failing, observer] });
    void state.push(route("Page"));
    expect(observer.events).toEqual(["push Home -", "push Page Home"]);
  });
});

describe("NavigatorState.maybePop (the back key)", () => {
  it.each([
    { top: "a plain page", argument: undefined, check: true, closes: true },
    {
      top: "a page with other options",
      argument: new RouteArguments({ options: [RouteOption.canBulkPop] }),
      check: true,
      closes: true,
    },
    { top: "a locked page", argument: new RouteArguments({ canPop: false }), check: true, closes: false },
    { top: "a page whose check keeps it", argument: undefined, check: false, closes: false },
  ])("on $top closes it: $closes", async ({ argument, check, closes }) => {
    const { state } = navigatorWith("Home", "Page");
    const top = route("Top", argument);
    void state.push(top);
    top.addWillPopCallback(() => Promise.resolve(check));
    // True even where Top stays: the answer says that the press was dealt with, not that a page
    // closed. The browser mirror learns what closed from the stack depths.
    expect(await state.maybePop()).toBe(true);
    expect(stackNames(state)).toEqual(closes ? ["Home", "Page"] : ["Home", "Page", "Top"]);
  });

  it("closes only the top route per press", async () => {
    const { state } = navigatorWith("Home", "A", "B");
    await state.maybePop();
    expect(stackNames(state)).toEqual(["Home", "A"]);
  });

  it("asks the first route's check, which may handle the press itself", async () => {
    const { state, routes } = navigatorWith("Home");
    const handled = vi.fn(() => false);
    routes[0]!.addWillPopCallback(handled);
    // A lone route without a check answers false. Here the check returns false to keep the route,
    // yet the press counts as handled, so a shell's root can pass it to an inner navigator.
    expect(await state.maybePop()).toBe(true);
    expect(handled).toHaveBeenCalledTimes(1);
  });

  it("stops asking a check once it is removed", async () => {
    const { state } = navigatorWith("Home");
    const page = route("Page");
    void state.push(page);
    // The returned function takes back this check. Left in place, its false would keep Page open.
    const remove = page.addWillPopCallback(() => false);
    remove();
    await state.maybePop();
    expect(stackNames(state)).toEqual(["Home"]);
  });
});

describe("route group closing", () => {
  it("closes a route and the two above it on the next turn of the event loop", () => {
    vi.useFakeTimers();
    const { state, routes } = navigatorWith("Home", "A", "B", "C");
    // routes[1] is A, so A, B and C go while Home stays. The call only schedules the closing,
    // which is why the stack is unchanged until the timers run.
    routes[1]!.popSelfAndBelow();
    expect(stackNames(state)).toEqual(["Home", "A", "B", "C"]);
    vi.runAllTimers();
    expect(stackNames(state)).toEqual(["Home"]);
  });

  it("does nothing for a route that has left, or leaves before the next turn", () => {
    vi.useFakeTimers();
    const { state, routes } = navigatorWith("Home", "A", "B");
    const b = routes[2]!;
    state.pop();
    // B has already left, so its call does nothing. A's call comes while A is still there, but the
    // next pop takes A first, and the later turn leaves Home alone.
    b.popSelfAndBelow();
    routes[1]!.popSelfAndBelow();
    state.pop();
    vi.runAllTimers();
    expect(stackNames(state)).toEqual(["Home"]);
  });

  it("popBelow closes what stands above the context's route and nothing when it is on top", () => {
    const { state, routes } = navigatorWith("Home", "A", "B", "C");
    // Closes at once, with no timer to run. C is on top and has nothing above it; for A, both B
    // and C go. Without a route in the context the stack stays as it is.
    RouteExt.popBelow({ platformBrightness: "light", navigator: state, route: routes[3] });
    expect(stackNames(state)).toEqual(["Home", "A", "B", "C"]);
    RouteExt.popBelow({ platformBrightness: "light", navigator: state, route: routes[1] });
    expect(stackNames(state)).toEqual(["Home", "A"]);
    RouteExt.popBelow({ platformBrightness: "light", navigator: state, route: undefined });
    expect(stackNames(state)).toEqual(["Home", "A"]);
  });
});

function LessonPage() {
  return null;
}
LessonPage.routeName = "LessonPage";

describe("RouteExt", () => {
  it("names a route after its page's declared name unless a name is given", () => {
    expect(RouteExt.fromPage(createElement(LessonPage)).name).toBe("LessonPage");
    expect(RouteExt.fromPage(createElement(LessonPage), { name: "x" }).name).toBe("x");
    expect(RouteExt.fromBottomSheet(createElement(LessonPage)).name).toBe("LessonPage");
  });

  it("refuses a page whose component declares no name, since minified names are no names", () => {
    // JavaScript names this function "anonymous" after its variable, and it is still refused: a
    // function's own name does not stand in for a declared routeName.
    const anonymous = () => null;
    expect(() => RouteExt.makeName(createElement(anonymous))).toThrow(TypeError);
  });

  // The look keeps the opaque option as given, while isOpaque also depends on the transition: push
  // with opaque false still reports true, but fade and none report false. Left out, opaque
  // defaults to true.
  it.each([
    { options: {}, look: { kind: "page", transition: "push", opaque: true }, isOpaque: true },
    {
      options: { transition: "push", opaque: false },
      look: { kind: "page", transition: "push", opaque: false },
      isOpaque: true,
    },
    {
      options: { transition: "fade", opaque: false },
      look: { kind: "page", transition: "fade", opaque: false },
      isOpaque: false,
    },
    {
      options: { transition: "slideUp" },
      look: { kind: "page", transition: "slideUp", opaque: true },
      isOpaque: true,
    },
    {
      options: { transition: "none", opaque: false },
      look: { kind: "page", transition: "none", opaque: false },
      isOpaque: false,
    },
  ] as const)("builds a page route from $options", ({ options, look, isOpaque }) => {
    const built = RouteExt.fromPage(createElement(LessonPage), { ...options, argument: 7 });
    expect(built.look).toEqual(look);
    expect(built.isOpaque).toBe(isOpaque);
    expect(built.arguments).toBe(7);
  });

  it("builds a sheet route with the default backdrop and closing rules", () => {
    const sheet = RouteExt.fromBottomSheet(createElement(LessonPage));
    // No options are passed, so this pins the defaults together, and a change to one of them fails
    // here.
    expect(sheet.look).toEqual({
      kind: "sheet",
      barrierColor: 0x99000000,
      canTapBarrierToClose: true,
      enableDrag: true,
      forceCenterVertical: false,
    });
    expect(sheet.isOpaque).toBe(false);
  });
});
