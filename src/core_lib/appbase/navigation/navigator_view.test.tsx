/*
 * Renders navigators into a test DOM, changes their stack or sends them input, and checks both the
 * layers on screen and the routes left in the state. A typical test mounts a navigator, pushes or
 * pops inside act so React has rendered before the next read, then queries the layers again. The
 * first suite turns animations off and covers input, placement, gestures and the back key; the
 * second leaves them on and follows routes on their way out. Window width, installed style and the
 * set of mounted navigators are shared between tests, so the hooks set them up and clear them
 * around each one.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppStyle } from "../../style/app_style";
import { BackKey } from "./back_key";
import { NavigatorKey } from "./navigator_key";
import { NavigatorState } from "./navigator_state";
import { Navigator } from "./navigator_view";
import { RouteArguments } from "./route_arguments";
import { RouteExt } from "./route_ext";
import {
  inAct,
  installTestStyle,
  liveLayers,
  mountNavigator,
  NestedNavigatorPage,
  pageRoute,
  TestPage,
  topLayer,
  withoutAnimations,
} from "./view_test_support";

/**
 * The input is uncontrolled, so typed text lives only in its DOM element. A remount would bring
 * back the empty default, which makes the text a probe for whether a page stayed mounted.
 */
function Form() {
  return <input defaultValue="" />;
}
Form.routeName = "Form";

/**
 * Calls onMount from an effect that depends only on that function, so with a stable function the
 * call count equals the number of mounts.
 */
function CountedForm({ onMount }: { readonly onMount: () => void }) {
  useEffect(() => onMount(), [onMount]);
  return <Form />;
}
CountedForm.routeName = "CountedForm";

/**
 * The property stays configurable so that later calls can define it again. The resize event is
 * what tells views already mounted about the new width.
 */
function setWindowWidth(width: number): void {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  window.dispatchEvent(new Event("resize"));
}

const sheetRoute = (label: string, options = {}) =>
  RouteExt.fromBottomSheet(<TestPage label={label} />, options);
const state = (layer: HTMLElement) => ({
  inert: layer.hasAttribute("inert"),
  covered: layer.classList.contains("vk-route--covered"),
});

beforeEach(() => {
  installTestStyle({ bottomSheetBorderSize: 20, bottomSheetPanelRadius: 20 });
});

// Unmounting comes first: it takes the navigators out of the static mounted set, so the next
// test's root lookup can't find them, and the width reset then reaches no view of this test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setWindowWidth(1024);
});

describe("Navigator", () => {
  beforeEach(withoutAnimations);

  it("lets only the top route take input and stops drawing what an opaque page covers", () => {
    const { state: navigator, container } = mountNavigator();
    inAct(() => navigator.push(pageRoute("Book")));
    inAct(() => navigator.push(pageRoute("Overlay", { transition: "fade", opaque: false })));
    inAct(() => navigator.push(sheetRoute("Sheet")));
    // Bottom first: the first page lies under the opaque Book and is covered. Book has only the
    // non-opaque Overlay and the sheet above it, so it is still drawn, though inert. Two pops then
    // leave Book on top, and it takes input again.
    expect(liveLayers(container).map(state)).toEqual([
      { inert: true, covered: true },
      { inert: true, covered: false },
      { inert: true, covered: false },
      { inert: false, covered: false },
    ]);
    inAct(() => navigator.pop());
    inAct(() => navigator.pop());
    expect(liveLayers(container).map(state)).toEqual([
      { inert: true, covered: true },
      { inert: false, covered: false },
    ]);
  });

  it("keeps a page mounted, with its state, under the pages above it", () => {
    const { state: navigator, container } = mountNavigator();
    // Queries anew on each call. A held element would keep its typed value even after leaving the
    // tree, and the test would pass on a remounted page.
    const input = () => liveLayers(container)[0]!.querySelector("input");
    inAct(() => navigator.replace(navigator.topRoute!, RouteExt.fromPage(<Form />)));
    fireEvent.change(input()!, { target: { value: "typed" } });
    inAct(() => navigator.push(pageRoute("Next")));
    inAct(() => navigator.pop());
    expect(input()?.value).toBe("typed");
  });

  it.each([
    { tap: true, closes: true },
    { tap: false, closes: false },
  ])("closes a sheet by a backdrop tap: $closes", async ({ tap, closes }) => {
    const { state: navigator, container } = mountNavigator();
    const result = inAct(() => navigator.push(sheetRoute("Sheet", { canTapBarrierToClose: tap })));
    fireEvent.click(topLayer(container).querySelector('[data-role="barrier"]')!);
    // Lets waiting promise callbacks run inside act, so a close that finishes asynchronously is
    // done before the stack is read.
    await act(() => Promise.resolve());
    expect(navigator.routes).toHaveLength(closes ? 1 : 2);
    // Awaited only in the closing case: while the sheet stays open its promise is still pending,
    // and the await would hang.
    if (closes) await expect(result).resolves.toBeUndefined();
  });

  it("puts the backdrop's colour behind a sheet", () => {
    const { state: navigator, container } = mountNavigator();
    // The top byte is the alpha: 0x33 is 51, and 51 / 255 gives the 0.2 expected below. The other
    // three bytes are zero, hence black.
    inAct(() => navigator.push(sheetRoute("Sheet", { barrierColor: 0x33000000 })));
    const barrier = topLayer(container).querySelector<HTMLElement>('[data-role="barrier"]');
    expect(barrier?.style.backgroundColor).toBe("rgba(0, 0, 0, 0.2)");
  });

  // Panel and side margins together fill the screen: 540 + 30 + 30 = 600 and 360 + 20 + 20 = 400.
  // Forcing the centre at 400 changes only the frame's class, not the size or the margins.
  it.each([
    { width: 600, force: false, panel: "540px", margins: ["0px", "30px", "0px", "30px"], center: true },
    { width: 400, force: false, panel: "360px", margins: ["20px", "20px", "20px", "20px"], center: false },
    { width: 400, force: true, panel: "360px", margins: ["20px", "20px", "20px", "20px"], center: true },
  ])(
    "places a sheet on a $width-wide screen (forced centre $force)",
    ({ width, force, panel, margins, center }) => {
      setWindowWidth(width);
      const { state: navigator, container } = mountNavigator();
      inAct(() => navigator.push(sheetRoute("Sheet", { forceCenterVertical: force })));
      const element = topLayer(container).querySelector<HTMLElement>('[data-role="sheet-panel"]')!;
      expect(element.style.width).toBe(panel);
      const { marginTop, marginRight, marginBottom, marginLeft, borderRadius } = element.style;
      expect([marginTop, marginRight, marginBottom, marginLeft]).toEqual(margins);
      expect(borderRadius).toBe("20px");
      expect(element.parentElement?.classList.contains("vk-sheet__frame--center")).toBe(center);
    },
  );

  it("moves a sheet between placements when the screen turns, and spans the bottom edge without a border", () => {
    setWindowWidth(400);
    const { state: navigator, container } = mountNavigator();
    inAct(() => navigator.push(sheetRoute("Sheet")));
    const panel = () => topLayer(container).querySelector<HTMLElement>('[data-role="sheet-panel"]')!;
    expect(panel().style.width).toBe("360px");
    // The same mounted sheet must answer the resize, so the event runs inside act. At 700 the
    // panel is 540 wide, as it is at 600.
    act(() => setWindowWidth(700));
    expect(panel().style.width).toBe("540px");
    cleanup();
    // Replaces the shared style after the first navigator is unmounted, so only the second one is
    // drawn with it. With a border of 0 the panel gets no inline width, and only its top corners
    // are rounded.
    AppStyle.current = new AppStyle(AppStyle.current.appName, {
      bottomSheetBorderSize: 0,
      bottomSheetPanelRadius: 16,
    });
    const flat = mountNavigator();
    inAct(() => flat.state.push(sheetRoute("Sheet")));
    const element = topLayer(flat.container).querySelector<HTMLElement>('[data-role="sheet-panel"]')!;
    expect(element.style.width).toBe("");
    expect(element.style.borderRadius).toBe("16px 16px 0px 0px");
  });

  it.each([
    { case: "a drag past the slop", drag: true, distance: 100, closes: true },
    { case: "a small wobble", drag: true, distance: 4, closes: false },
    { case: "a drag on a sheet that may not be dragged", drag: false, distance: 100, closes: false },
  ])("closes a sheet by $case: $closes", async ({ drag, distance, closes }) => {
    const { state: navigator, container } = mountNavigator();
    inAct(() => navigator.push(sheetRoute("Sheet", { enableDrag: drag })));
    const panel = topLayer(container).querySelector<HTMLElement>('[data-role="sheet-panel"]')!;
    fireEvent.pointerDown(panel, { pointerId: 1, clientY: 300 });
    fireEvent.pointerMove(panel, { pointerId: 1, clientY: 300 + distance });
    fireEvent.pointerUp(panel, { pointerId: 1, clientY: 300 + distance });
    await act(() => Promise.resolve());
    expect(navigator.routes).toHaveLength(closes ? 1 : 2);
  });

  // The window is 300 wide, so a swipe must go beyond 300 / 3 = 100 to close the page. This one
  // goes from 5 to 200, which is 195. The window's width counts because the layer's clientWidth is
  // 0 where the DOM does no layout.
  it.each([
    { case: "a push page swiped from its left edge", argument: undefined, closes: true },
    { case: "a locked push page", argument: new RouteArguments({ canPop: false }), closes: false },
  ])("closes $case: $closes", async ({ argument, closes }) => {
    Object.defineProperty(window, "innerWidth", { value: 300, configurable: true });
    const { state: navigator, container } = mountNavigator();
    inAct(() => navigator.push(pageRoute("Page", { argument })));
    const edge = topLayer(container).querySelector<HTMLElement>(".vk-route__edge");
    // A locked page renders no edge strip, so there is nothing to swipe and the test goes straight
    // to checking that both routes remain.
    if (edge !== null) {
      fireEvent.pointerDown(edge, { pointerId: 1, clientX: 5 });
      fireEvent.pointerMove(edge, { pointerId: 1, clientX: 200 });
      fireEvent.pointerUp(edge, { pointerId: 1, clientX: 200 });
    }
    await act(() => Promise.resolve());
    expect(navigator.routes).toHaveLength(closes ? 1 : 2);
  });

  it("gives its key the navigator only while shown, and lets its routes go once removed", async () => {
    // Unmounting schedules the disposal with a zero timeout. Fake timers must be in place before
    // that, so the test can see the key cleared first and the disposal happen only when the timers
    // run.
    vi.useFakeTimers();
    const key = new NavigatorKey();
    const navigator = new NavigatorState({ initialRoute: () => pageRoute("Home") });
    const view = render(<Navigator state={navigator} navigatorKey={key} />);
    expect(key.currentState).toBe(navigator);
    const pending = inAct(() => navigator.push(pageRoute("Page")));
    view.unmount();
    expect(key.currentState).toBeUndefined();
    vi.runAllTimers();
    vi.useRealTimers();
    // Disposal detaches the routes with no result, so whoever awaits the push gets undefined
    // instead of waiting forever.
    await expect(pending).resolves.toBeUndefined();
    expect(navigator.isDisposed).toBe(true);
  });

  it("sends the back key to the outermost navigator, whose root page decides for the nested one", async () => {
    const home = new NavigatorState({ initialRoute: () => pageRoute("MainPage") });
    const outer = new NavigatorState({
      initialRoute: () => RouteExt.fromPage(<NestedNavigatorPage state={home} />),
    });
    render(<Navigator state={outer} />);
    const root = outer.routes[0]!;
    // The outer navigator's maybePop awaits this callback. It passes the press to the nested
    // navigator, which pops Book, and the false answer then keeps the outer route while the press
    // still counts as dealt with.
    root.addWillPopCallback(async () => {
      await home.maybePop();
      return false;
    });
    expect(NavigatorState.root).toBe(outer);
    inAct(() => home.push(pageRoute("Book")));
    await act(() => BackKey.press());
    expect(home.routes.map((route) => route.name)).toEqual(["MainPage"]);
    expect(outer.routes).toHaveLength(1);
    expect(home.parent).toBe(outer);
  });

  // The route's own checks don't stop this press; maybePop ends at the argument's canPop,
  // answering true without popping.
  it("leaves a locked top page alone on a back key press", async () => {
    const { state: navigator } = mountNavigator();
    inAct(() => navigator.push(pageRoute("Locked", { argument: new RouteArguments({ canPop: false }) })));
    await act(() => BackKey.press());
    expect(navigator.routes).toHaveLength(2);
  });
});

describe("Navigator transitions", () => {
  it("plays a popped page out before it goes, keeping it from input", () => {
    const { state: navigator, container } = mountNavigator();
    inAct(() => navigator.push(pageRoute("Page")));
    // The enter class goes to routes whose id was not in the stack when the navigator was first
    // shown, so Page has it and the first page does not.
    expect(topLayer(container).classList.contains("vk-route--enter")).toBe(true);
    inAct(() => navigator.pop());
    const leaving = container.querySelector<HTMLElement>("[data-exiting]")!;
    expect(leaving.getAttribute("data-route")).toBe("Page");
    expect(leaving.hasAttribute("inert")).toBe(true);
    expect(leaving.classList.contains("vk-route--exit")).toBe(true);
    expect(topLayer(container).getAttribute("data-route")).toBe("Home");
    // Fired on the layer itself, because an animation end bubbling up from inside the page is
    // ignored and would not finish the exit.
    fireEvent.animationEnd(leaving);
    expect(container.querySelector("[data-exiting]")).toBeNull();
  });

  // Both ways out take the top route from the stack, and the view must move it to its leaving list
  // within the same render. Were it to drop out of the tree even once, the input would be empty
  // and the mount count 2.
  it.each([
    ["popped", (navigator: NavigatorState) => navigator.pop()],
    ["removed", (navigator: NavigatorState) => navigator.removeRoute(navigator.topRoute!)],
  ])("keeps a page %s from the top the same page, with its state, on its way out", (_, leave) => {
    const { state: navigator, container } = mountNavigator();
    const mounts = vi.fn();
    inAct(() => navigator.push(RouteExt.fromPage(<CountedForm onMount={mounts} />)));
    fireEvent.change(topLayer(container).querySelector("input")!, { target: { value: "typed" } });
    inAct(() => leave(navigator));
    const leaving = container.querySelector<HTMLElement>("[data-exiting]")!;
    expect([leaving.querySelector("input")?.value, mounts.mock.calls.length]).toEqual(["typed", 1]);
  });

  it("removes a leaving page after its animation's length when no animation end comes", () => {
    vi.useFakeTimers();
    const { state: navigator, container } = mountNavigator();
    inAct(() => navigator.push(pageRoute("Page", { transition: "fade" })));
    inAct(() => navigator.pop());
    expect(container.querySelector("[data-exiting]")).not.toBeNull();
    // The fallback timer runs for the exit's length plus 100 ms, so 400 ms has to cover both. No
    // animationEnd is fired here, which leaves the timer as the only way for the layer to go.
    act(() => vi.advanceTimersByTime(400));
    expect(container.querySelector("[data-exiting]")).toBeNull();
    vi.useRealTimers();
  });

  it("does not animate the first page nor a page without a transition", () => {
    const { state: navigator, container } = mountNavigator();
    expect(topLayer(container).classList.contains("vk-route--enter")).toBe(false);
    inAct(() => navigator.push(pageRoute("Plain", { transition: "none" })));
    inAct(() => navigator.pop());
    // Only routes with an exit longer than 0 ms join the leaving list, so Plain is gone as soon as
    // the pop has rendered.
    expect(container.querySelector("[data-exiting]")).toBeNull();
  });
});
