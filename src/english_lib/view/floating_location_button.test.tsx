/*
 * Renders the button against a fake scroll position and a visibility flag that the test sets, then
 * moves the manual clock to trigger the delayed checks. A scroll event starts a timer, the timer's
 * check compares the flag with what is shown, and the button appears or goes. Changing the flag
 * alone therefore does nothing until a scroll or a direct `ensureVisibility` call.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BrightnessStyle } from "../../core_lib/style/brightness_style";
import type { ManualClock } from "../../host/clock";
import { Host } from "../../host/host";
import { createMemoryHost } from "../../host/memory/memory_host";
import { R } from "../r";
import { FloatingLocationButton, type FloatingLocationButtonState } from "./floating_location_button";
import { ScrollController } from "./scroll_controller";

let clock: ManualClock;

beforeEach(() => {
  const host = createMemoryHost();
  // The icon must be in the bundle under the path of the asset that the button passes to
  // `AssetView`.
  host.fakes.bundle.put(R.asset.floatingLocation.builtInPath, "<svg/>");
  Host.install(host);
  clock = host.fakes.clock;
});

afterEach(cleanup);

function mountButton() {
  const scrollController = new ScrollController();
  let offset = 0;
  // `pixels` is a getter so that the controller reads the present offset; a plain property would
  // stay at 0.
  scrollController.attach({
    get pixels() {
      return offset;
    },
    jumpTo: (pixels) => (offset = pixels),
  });
  let visible = false;
  let taps = 0;
  const ref = createRef<FloatingLocationButtonState>();
  const view = render(
    <FloatingLocationButton
      ref={ref}
      scrollController={scrollController}
      currentIndex={() => 3}
      isItemVisible={(index) => index === 3 && visible}
      tintColor={new BrightnessStyle(0xff1cb0f6)}
      onTap={() => taps++}
      right={20}
      bottom={56}
    />,
  );
  // Queried anew on each call, because the element exists only while the button is shown.
  const button = () => view.container.querySelector<HTMLElement>('[data-role="floating-location"]');
  return {
    ...view,
    ref,
    button,
    scroll: (to: number) => act(() => scrollController.jumpTo(to)),
    setVisible: (shown: boolean) => (visible = shown),
    taps: () => taps,
  };
}

describe("FloatingLocationButton", () => {
  it("stays hidden until the first check, even with the current item off screen", () => {
    const view = mountButton();
    // Without a scroll event no check is scheduled, so passing time alone leaves the button
    // hidden.
    act(() => clock.advance(1000));
    expect(view.button()).toBeNull();
    act(() => view.ref.current?.ensureVisibility());
    expect(view.button()).not.toBeNull();
    expect(view.button()?.style.right).toBe("20px");
    expect(view.button()?.style.bottom).toBe("56px");
    expect(view.button()?.getAttribute("aria-label")).toBe("Go to the Current Sentence");
  });

  it("checks 100 ms after each scroll event and runs its action on a tap", () => {
    const view = mountButton();
    view.scroll(200);
    // The check is due at 100 ms: nothing shows at 99, and one more millisecond brings the button.
    act(() => clock.advance(99));
    expect(view.button()).toBeNull();
    act(() => clock.advance(1));
    fireEvent.click(view.button() as HTMLElement);
    expect(view.taps()).toBe(1);
    view.setVisible(true);
    view.scroll(100);
    act(() => clock.advance(100));
    expect(view.button()).toBeNull();
  });

  it("does nothing for a check that comes after it has gone away", () => {
    const view = mountButton();
    // Taken before unmounting, because React clears the ref then. The kept handle still works as
    // an object, but its check returns at once when the button is no longer mounted.
    const state = view.ref.current;
    view.scroll(200);
    view.unmount();
    expect(() => act(() => clock.advance(100))).not.toThrow();
    expect(() => state?.ensureVisibility()).not.toThrow();
    expect(clock.pendingTimers).toBe(0);
  });
});
