/*
 * Tests for the short-lived and blocking layers over a page: the bottom toast, the self-closing
 * alert panel and the overlays that stay up while an action runs. Toasts are checked through the
 * overlay entries and the DOM, the other two through the navigator's route stack, where a count of
 * 1 means that just the home page is left. Fake timers drive the timed cases to the millisecond,
 * and hand-settled promises hold the blocking cases open.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { R } from "../../r";
import { NavigatorState } from "../navigation/navigator_state";
import { Navigator } from "../navigation/navigator_view";
import { RouteExt } from "../navigation/route_ext";
import {
  inAct,
  installTestStyle,
  mountNavigator,
  NestedNavigatorPage,
  pageRoute,
  topLayer,
  withoutAnimations,
} from "../navigation/view_test_support";
import { AppCircularIndicator } from "./app_circular_indicator";
import { pushInvokeLoadingToast } from "./push_invoke_loading_toast";
import { pushInvokePop } from "./push_invoke_pop";
import { Toast } from "./toast";
import { ToastAlert } from "./toast_alert";

/**
 * Builds the context by hand. `topRoute` is read at the moment of the call, so a context made
 * after a push carries the pushed route.
 */
const context = (navigator: NavigatorState) => ({
  platformBrightness: "light" as const,
  navigator,
  route: navigator.topRoute,
});

/**
 * A promise settled from outside, so that a test can look at the screen while the action is still
 * pending. The executor runs synchronously, which is why both functions are assigned before the
 * return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  installTestStyle();
  withoutAnimations();
});

afterEach(() => {
  // The current toast sits in a static field that outlives a test, so it is dismissed here while
  // the tree is still mounted. Left in place, it would carry over into the next test.
  act(() => Toast.dismiss());
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("Toast", () => {
  // The total is two fades of 0.3 s plus the steady part, which is 1 s by default: 0.3 + 1 + 0.3 =
  // 1.6 s, and with a duration of 2.5 it is 3.1 s.
  it.each([
    { duration: undefined, total: 1600 },
    { duration: 2.5, total: 3100 },
    { duration: 4, total: 4600 },
  ])("with duration $duration stays $total ms in all, fades included", ({ duration, total }) => {
    vi.useFakeTimers();
    mountNavigator();
    act(() => Toast.show(undefined, "Saved", { duration }));
    // Stopping one millisecond short and then taking the last one pins the exact end, so a toast
    // that leaves too early fails as well as one that stays too long.
    act(() => vi.advanceTimersByTime(total - 1));
    expect(screen.queryByText("Saved")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText("Saved")).toBeNull();
  });

  it("replaces a toast on screen at once, and the old one's end leaves the new one alone", () => {
    vi.useFakeTimers();
    mountNavigator();
    act(() => Toast.show(undefined, "first"));
    // The first toast has 600 ms left here. Were its timer to survive the replacement, it would
    // dismiss the second toast 600 ms into its life, well inside the 1599 ms stepped through
    // below.
    act(() => vi.advanceTimersByTime(1000));
    act(() => Toast.show(undefined, "second"));
    expect(screen.queryByText("first")).toBeNull();
    act(() => vi.advanceTimersByTime(1599));
    expect(screen.queryByText("second")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText("second")).toBeNull();
  });

  it("draws a wrapping message box in the background colour, 50 above the bottom", () => {
    mountNavigator();
    // The top byte of the number is the opacity; ff is fully opaque, so the style reads back as
    // plain #336699.
    act(() => Toast.show(undefined, "Loading failed", { backgroundColor: 0xff336699 }));
    const box = screen.getByText("Loading failed");
    expect(box.className).toBe("vk-toast__box");
    expect(box.style.backgroundColor).toBe("#336699");
    // The offset belongs to the toast's outer element, the parent of the box, and is 50 plus the
    // keyboard inset, which is 0 here.
    expect((box.parentElement as HTMLElement).style.bottom).toBe("50px");
    act(() => Toast.show(undefined, "Plain"));
    expect(screen.getByText("Plain").style.backgroundColor).toBe("#878787");
  });

  it("stands on the overlay of the context's navigator, else of the outermost", () => {
    const home = new NavigatorState({ initialRoute: () => pageRoute("MainPage") });
    const outer = new NavigatorState({
      initialRoute: () => RouteExt.fromPage(<NestedNavigatorPage state={home} />),
    });
    render(<Navigator state={outer} />);
    act(() => Toast.show(context(home), "inner"));
    expect(home.overlay.entries).toHaveLength(1);
    expect(outer.overlay.entries).toHaveLength(0);
    // The second toast goes to another overlay, yet the first one must leave its own, because
    // there is one current toast across the navigators.
    act(() => Toast.show(undefined, "outer"));
    expect(home.overlay.entries).toHaveLength(0);
    expect(outer.overlay.entries).toHaveLength(1);
  });

  it("dismisses the toast on screen at once", () => {
    mountNavigator();
    act(() => Toast.show(undefined, "gone"));
    act(() => Toast.dismiss());
    expect(screen.queryByText("gone")).toBeNull();
  });
});

describe("ToastAlert.show", () => {
  const props = { asset: R.asset.iconPaySuccess, title: "Thanks", message: "Report sent" };

  it("shows a centred panel for the duration, then closes it", async () => {
    vi.useFakeTimers();
    const { state, container } = mountNavigator();
    let done = false;
    // The promise settles after the panel's time is up, so awaiting it here would hang under fake
    // timers; a flag records its end instead.
    void inAct(() => ToastAlert.show(context(state), props, 1)).then(() => {
      done = true;
    });
    expect(screen.getByText("Report sent")).toBeTruthy();
    expect(state.topRoute?.look).toMatchObject({
      kind: "sheet",
      forceCenterVertical: true,
      canTapBarrierToClose: true,
    });
    expect(topLayer(container).querySelector('[data-role="close"]')).toBeNull();
    // The async form also lets promise callbacks run, and the panel is removed in the continuation
    // after the wait, not in the timer callback itself.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(done).toBe(true);
    expect(state.routes).toHaveLength(1);
  });

  it("closes nothing else when the learner closed it early", async () => {
    vi.useFakeTimers();
    const { state } = mountNavigator();
    const shown = inAct(() => ToastAlert.show(context(state), props, 1));
    // The panel is popped at 500 ms and another page takes its place. When the wait ends at 1000
    // ms the panel's route is no longer active, so the new page on top must stay.
    await act(() => vi.advanceTimersByTimeAsync(500));
    inAct(() => state.pop());
    inAct(() => state.push(pageRoute("Next")));
    await act(() => vi.advanceTimersByTimeAsync(500));
    await shown;
    expect(state.routes.map((route) => route.name)).toEqual(["Home", "Next"]);
  });
});

describe("blocking overlays", () => {
  it.each([
    [
      "pushInvokePop",
      (navigator: NavigatorState, action: () => Promise<unknown>) =>
        pushInvokePop(<AppCircularIndicator.big />, context(navigator), action),
    ],
    [
      "pushInvokeLoadingToast",
      (navigator: NavigatorState, action: () => Promise<unknown>) =>
        pushInvokeLoadingToast(context(navigator), action),
    ],
  ])(
    "%s blocks the screen and the back key while the action runs, then answers its result",
    async (_, run) => {
      const { state, container } = mountNavigator();
      const action = deferred<boolean>();
      const answer = inAct(() => run(state, () => action.promise));
      expect(state.routes).toHaveLength(2);
      expect(topLayer(container).querySelector('[data-role="blocking"]')).not.toBeNull();
      // Stands in for the back key: the pop is asked for and refused, so the stack still holds two
      // routes.
      await act(() => state.maybePop());
      expect(state.routes).toHaveLength(2);
      // Resolving with false shows that a falsy result reaches the caller unchanged.
      await act(async () => action.resolve(false));
      await expect(answer).resolves.toBe(false);
      expect(state.routes).toHaveLength(1);
    },
  );

  it("removes its overlay when the action throws, and passes the error on", async () => {
    const { state } = mountNavigator();
    const failure = new Error("offline");
    const answer = inAct(() =>
      pushInvokePop(<AppCircularIndicator.big />, context(state), () => Promise.reject(failure)),
    );
    // A handler is attached before the rejection is flushed, so it does not count as unhandled.
    // The original promise still rejects with the same error object, which is what gets compared
    // next.
    await act(() => answer.catch(() => undefined));
    await expect(answer).rejects.toBe(failure);
    expect(state.routes).toHaveLength(1);
  });

  it("removes only its own overlay, whatever was pushed over it meanwhile", async () => {
    const { state } = mountNavigator();
    const action = deferred<string>();
    const answer = inAct(() => pushInvokeLoadingToast(context(state), () => action.promise));
    inAct(() => state.push(pageRoute("Result")));
    // The action ends while another page lies over the overlay. Popping the top route would take
    // away "Result"; the overlay has to be removed from beneath it.
    await act(async () => action.resolve("ok"));
    await expect(answer).resolves.toBe("ok");
    expect(state.routes.map((route) => route.name)).toEqual(["Home", "Result"]);
  });

  it("fades in over the page beneath, which stays drawn, in the backdrop colour given", () => {
    const { state, container } = mountNavigator();
    // The action never settles, which keeps the overlay up for the checks. The colour 0 is a real
    // value, fully transparent black, and must not be treated as an absent option.
    inAct(() =>
      pushInvokePop(<span>wait</span>, context(state), () => new Promise(() => {}), { barrierColor: 0 }),
    );
    expect(state.topRoute?.look).toEqual({ kind: "page", transition: "fade", opaque: false });
    const layers = container.querySelectorAll(".vk-route");
    expect(layers[0]?.classList.contains("vk-route--covered")).toBe(false);
    const blocking = topLayer(container).querySelector<HTMLElement>('[data-role="blocking"]');
    expect(blocking?.style.backgroundColor).toBe("rgba(0, 0, 0, 0)");
    expect(blocking?.textContent).toBe("wait");
  });

  it("shows the loading box without a transition and without dimming", () => {
    const { state, container } = mountNavigator();
    inAct(() => pushInvokeLoadingToast(context(state), () => new Promise(() => {})));
    expect(state.topRoute?.look).toEqual({ kind: "page", transition: "none", opaque: false });
    expect(topLayer(container).querySelector(".vk-loading-toast__box [role='progressbar']")).not.toBeNull();
  });
});
