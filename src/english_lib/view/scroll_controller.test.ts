/*
 * Checks when the controller reports a change of offset and which list it accepts. Jumps and
 * reports from the element both pass through offsetDidChange, which compares the new offset with
 * the last one notified. The fake position clamps as a scrolling element does, so a jump can end
 * somewhere other than where it was asked to go.
 */
import { describe, expect, it } from "vitest";
import { ScrollController, type ScrollPosition } from "./scroll_controller";

function position(max = 1000): ScrollPosition & { pixels: number } {
  return {
    pixels: 0,
    jumpTo(pixels: number) {
      this.pixels = Math.min(Math.max(0, pixels), max);
      return this.pixels;
    },
  };
}

describe("ScrollController", () => {
  it("fires once per real change of the offset, for jumps and for the element's own scrolling", () => {
    const controller = new ScrollController();
    const element = position(300);
    controller.attach(element);
    let events = 0;
    controller.didScroll.listen(() => events++);
    controller.jumpTo(200);
    // Stands for the element's own scroll event after the jump, which must not count as a second
    // change.
    controller.offsetDidChange(200);
    expect(events).toBe(1);
    // The jump is clamped to 300, and that resulting offset is what gets notified, so the next
    // jump to 300 is silent.
    controller.jumpTo(500);
    expect(controller.offset).toBe(300);
    controller.jumpTo(300);
    expect(events).toBe(2);
    // Moves the element without the controller, as a user's scroll would.
    element.pixels = 120;
    controller.offsetDidChange(120);
    expect(events).toBe(3);
  });

  it("does nothing without a list, and serves one list at a time", () => {
    const controller = new ScrollController();
    controller.jumpTo(100);
    expect(controller.hasClients).toBe(false);
    expect(controller.offset).toBe(0);
    const first = position();
    controller.attach(first);
    expect(() => controller.attach(position())).toThrow();
    // Detaching takes effect only for the position that is attached, and it frees the controller
    // for another one.
    controller.detach(first);
    expect(() => controller.attach(position())).not.toThrow();
  });

  it("takes the offset of a list attached while scrolled as the starting point", () => {
    const controller = new ScrollController();
    const element = position();
    element.pixels = 80;
    controller.attach(element);
    let events = 0;
    controller.didScroll.listen(() => events++);
    // Attaching recorded 80 as already notified, so this report changes nothing.
    controller.offsetDidChange(80);
    expect(events).toBe(0);
  });

  it("stays silent once disposed", () => {
    const controller = new ScrollController();
    controller.attach(position());
    let events = 0;
    controller.didScroll.listen(() => events++);
    controller.dispose();
    // Disposing dropped the position, so the jump returns early, while the direct report below is
    // stopped by the disposed flag.
    controller.jumpTo(50);
    controller.offsetDidChange(60);
    expect(events).toBe(0);
    expect(controller.hasClients).toBe(false);
  });
});
