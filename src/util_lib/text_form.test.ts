/*
 * Pins the exact text that `textForm` gives for simple values, collections and objects, and the
 * two cases where it must stop short: a cycle and a failing `toString`.
 */
import { describe, expect, it } from "vitest";
import { Duration } from "./duration";
import { textForm } from "./text_form";

describe("textForm", () => {
  it.each([
    [undefined, "null"],
    [null, "null"],
    ["text", "text"],
    [1.5, "1.5"],
    [10n, "10"],
    [false, "false"],
    [[1, [2, "x"]], "[1, [2, x]]"],
    [
      new Map<unknown, unknown>([
        ["10", 1],
        [2, null],
      ]),
      "{10: 1, 2: null}",
    ],
    [{ b: 1, a: [true] }, "{b: 1, a: [true]}"],
    [new Set(["a"]), "[a]"],
    [Uint8Array.from([1, 255]), "[1, 255]"],
    [new Error("boom"), "Error: boom"],
    [Duration.fromMilliseconds(1500), "0:00:01.500000"],
  ])("of %o is %s", (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it("marks a value met again inside itself", () => {
    const cyclic: unknown[] = [1];
    // The list holds a map that holds the list again. The outer list is still being written when
    // it is met inside, so it prints as "...".
    cyclic.push(new Map([["self", cyclic]]));
    expect(textForm(cyclic)).toBe("[1, {self: ...}]");
  });

  it("never throws, even for a value whose own text form throws", () => {
    const broken = {
      toString(): string {
        throw new Error("no");
      },
    };
    expect(textForm(broken)).toBe("Instance of Object");
  });
});
