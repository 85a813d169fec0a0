/*
 * Checks that the wait for covers ends once the grid holds enough images, or at its time limit if
 * they stay away.
 */
import { afterEach, describe, expect, it } from "vitest";
import { coversDrawn } from "./covers_drawn";

let grid: HTMLElement;

/**
 * The image goes in below a button that is already attached, so the observer has to watch the
 * whole subtree.
 */
function addCover(): void {
  grid.appendChild(document.createElement("button")).appendChild(document.createElement("img"));
}

/** Whether a promise has settled after the tasks already queued. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // Mutation callbacks and promise reactions are microtasks and run before this timer.
  await new Promise((tick) => setTimeout(tick, 0));
  return done;
}

afterEach(() => {
  // coversDrawn searches the whole document by default, so a leftover grid would add to the next
  // count.
  document.body.replaceChildren();
});

describe("coversDrawn", () => {
  it("waits for the cover of every book, which appear after the grid", async () => {
    grid = document.body.appendChild(document.createElement("div"));
    grid.className = "book-grid";
    const drawn = coversDrawn(3);
    expect(await settled(drawn)).toBe(false);
    addCover();
    addCover();
    expect(await settled(drawn)).toBe(false);
    addCover();
    expect(await settled(drawn)).toBe(true);
  });

  it("goes ahead after its bound when a cover never comes", async () => {
    grid = document.body.appendChild(document.createElement("div"));
    grid.className = "book-grid";
    addCover();
    await expect(coversDrawn(2, document, 10)).resolves.toBeUndefined();
  });
});
