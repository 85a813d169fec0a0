/*
 * Pins down how errors stack and how they are searched and printed. Wrapping makes a new error
 * whose parent is the template, so a search for a reason climbs through the parents and also
 * enters causes that are themselves errors of this type. The printed form follows the same chain,
 * newest error first.
 */
import { describe, expect, it } from "vitest";
import { ReasonError } from "./reason_error";

describe("ReasonError.containsReason", () => {
  // Each wrap takes its cause's reason, so the chain from newest to oldest reads d, c, b, a.
  const deep = new ReasonError("a").wrap(new ReasonError("b")).wrap(new ReasonError("c")).wrap("d");

  it.each([
    ["d", true],
    ["c", true],
    ["b", true],
    ["a", true],
    ["e", false],
  ])("searches the whole parent chain for %s", (reason, found) => {
    expect(deep.containsReason(reason)).toBe(found);
  });

  it("searches a ReasonError held as cause by a parent", () => {
    // The match is two steps away: top leads to its parent outer, whose cause is inner.
    const parent = new ReasonError("outer", { cause: new ReasonError("inner") });
    const error = new ReasonError("top", { parent });
    expect(error.containsReason("inner")).toBe(true);
  });

  it("does not search a text cause", () => {
    // The text cause is passed to the constructor, so the reason stays top; only wrap turns a text
    // cause into the reason.
    expect(new ReasonError("top", { cause: "network" }).containsReason("network")).toBe(false);
  });
});

describe("ReasonError.wrap", () => {
  const template = new ReasonError("server", { extra: { kept: 1 } });

  it.each([
    ["a text cause gives its text", "timeout", "timeout"],
    ["a ReasonError cause gives its reason", new ReasonError("decryption"), "decryption"],
    ["any other cause keeps the template's reason", new TypeError("boom"), "server"],
    ["a numeric cause keeps the template's reason", 404, "server"],
  ])("%s", (_, cause, reason) => {
    const wrapped = template.wrap(cause);
    expect(wrapped.reason).toBe(reason);
    expect(wrapped.parent).toBe(template);
    expect(wrapped.cause).toBe(cause);
    expect(wrapped.extra).toBeUndefined();
    expect(wrapped.containsReason("server")).toBe(true);
  });

  it("holds the given extra map, not the template's", () => {
    // The template holds kept: 1, yet only status appears, because wrap hands on just its own
    // argument.
    expect([...(template.wrap("x", { status: 500 }).extra ?? [])]).toEqual([["status", 500]]);
  });
});

describe("ReasonError text form", () => {
  // In the last case the middle error takes the reason b from its cause, which itself prints as
  // b(2), giving b(b(2)). The newest error has both the reason t and the cause t, hence t(t {k:
  // true}).
  it.each([
    ["a bare reason", new ReasonError("network"), "network"],
    [
      "a text cause wrapped by a template",
      new ReasonError("server").wrap("timeout"),
      "timeout(timeout): server",
    ],
    [
      "an exception wrapped by a template",
      new ReasonError("server").wrap(new Error("boom")),
      "server(Error: boom): server",
    ],
    [
      "cause and extra, in this order",
      new ReasonError("server", {
        cause: 500,
        extra: new Map<string, unknown>([
          ["b", "x"],
          ["a", [1, 2]],
        ]),
      }),
      "server(500 {b: x, a: [1, 2]})",
    ],
    [
      "the whole chain with each parent's detail",
      new ReasonError("a", { cause: "c1" }).wrap(new ReasonError("b", { cause: 2 })).wrap("t", { k: true }),
      "t(t {k: true}): b(b(2)): a(c1)",
    ],
  ])("prints %s", (_, error, text) => {
    expect(error.toString()).toBe(text);
    expect(String(error)).toBe(text);
    expect(error.message).toBe(text);
  });

  it("copies the extra map, so later changes of the caller's object do not show", () => {
    const extra: Record<string, unknown> = { a: 1 };
    const error = new ReasonError("x", { extra });
    // The text is built anew on each call, so b would show up here if the error still shared this
    // object.
    extra.b = 2;
    expect(error.toString()).toBe("x({a: 1})");
  });

  it("is an Error that can be thrown and caught", () => {
    const thrown = (() => {
      try {
        throw new ReasonError("cancelled");
      } catch (error) {
        return error;
      }
    })();
    expect(thrown).toBeInstanceOf(Error);
    expect(thrown).toBeInstanceOf(ReasonError);
  });
});
