/*
 * Checks that joining puts a separator only between two pieces that both lack one, and that a path
 * list filled in steps yields the same text.
 */
import { describe, expect, it } from "vitest";
import { joinPathComponents, PathComponents } from "./path_components";

describe("joinPathComponents", () => {
  it.each([
    [[], ""],
    [undefined, ""],
    [[undefined], ""],
    [["a"], "a"],
    [["a", "b"], "a/b"],
    [["a/", "b"], "a/b"],
    [["a", "/b"], "a/b"],
    [["a/", "/b"], "a//b"],
    [[undefined, "a", "", "b"], "a/b"],
    [["", "/b"], "/b"],
    [["https://host/", "api", "v1/", "feedback"], "https://host/api/v1/feedback"],
  ])("joins %o into %o", (pieces, text) => {
    expect(joinPathComponents(pieces)).toBe(text);
  });

  it("uses another one-character separator", () => {
    // The escaped text is one backslash; since b already ends with it, none is added before c.
    expect(joinPathComponents(["a", "b\\", "c"], "\\")).toBe("a\\b\\c");
  });
});

describe("PathComponents", () => {
  it("skips absent pieces, appends more and prints its joined text", () => {
    // Absent pieces are dropped on entry, while the slash of /b is kept and stops a second one
    // from being inserted.
    const path = PathComponents.urlSeparated(["https://h", undefined, "a"]).append([null, "/b", "c"]);
    expect(path.components).toEqual(["https://h", "a", "/b", "c"]);
    expect(path.joined).toBe("https://h/a/b/c");
    expect(String(path)).toBe("https://h/a/b/c");
  });
});
