/*
 * Checks the path from YAML text to loose values: loadYAML parses a text and converts its node
 * tree, and the cases pin down key order, scalar types, alias sharing and the single reason given
 * for rejected texts. The last group calls the converters directly, on a tree parsed with the
 * library's default options and on a value that is no node.
 */
import { describe, expect, it } from "vitest";
import { isMap, parseDocument, type YAMLMap } from "yaml";
import { anyToMap } from "./loose";
import { ReasonError } from "./reason_error";
import { convertYAMLMap, convertYAMLValue, loadYAML } from "./yaml_convert";

describe("loadYAML", () => {
  it("keeps the file's key order and the keys' types", () => {
    // A plain object would list 10 and 7 before b and make both strings; the Map keeps the number
    // 10 and the quoted "7" as they are.
    const tree = loadYAML("b: 1\n10: x\n'7': y\na:\n  z: 1\n  '2': 2\n") as Map<unknown, unknown>;
    expect([...tree.keys()]).toEqual(["b", 10, "7", "a"]);
    expect([...(tree.get("a") as Map<unknown, unknown>).keys()]).toEqual(["z", "2"]);
  });

  // Integers are parsed as bigints and narrowed where a number holds them exactly, so 42 is a
  // number while 12345678901234567890 stays a bigint.
  it.each([
    ["plain", "plain"],
    ["'quoted'", "quoted"],
    ["42", 42],
    ["-1.5", -1.5],
    ["0x1F", 31],
    ["12345678901234567890", 12345678901234567890n],
    ["true", true],
    ["yes", "yes"],
    ["~", undefined],
    ["null", undefined],
    ["[1, b, {c: d}]", [1, "b", new Map([["c", "d"]])]],
    ["", undefined],
  ])("reads %o", (text, value) => {
    expect(loadYAML(text)).toEqual(value);
  });

  it("resolves aliases into plain values", () => {
    const tree = loadYAML("base: &b {k: 1}\nother: *b\nlist: [*b]\n") as Map<unknown, unknown>;
    expect(tree.get("other")).toEqual(new Map([["k", 1]]));
    expect((tree.get("list") as unknown[])[0]).toEqual(new Map([["k", 1]]));
  });

  it("gives every alias of an anchor the one converted branch", () => {
    const tree = loadYAML("a: &a [x, y]\nb: &b [*a, *a]\nc: [*b, *b]\n") as Map<unknown, unknown>;
    const c = tree.get("c") as unknown[][];
    // Identity, not equality: a's list is reached here through two aliases, *b and then *a.
    expect(c[0]?.[0]).toBe(tree.get("a"));
    expect(c[1]).toBe(tree.get("b"));
    expect(c[1]?.[1]).toEqual(["x", "y"]);
  });

  it("takes the latest anchor of a name defined before the alias", () => {
    // The second &x replaces the first in the anchor table only after b has been converted, hence
    // 1 and then 2.
    const tree = loadYAML("a: &x 1\nb: *x\nc: &x 2\nd: *x\n") as Map<unknown, unknown>;
    expect([tree.get("b"), tree.get("d")]).toEqual([1, 2]);
  });

  // The repeated key passes the parser, whose own check is switched off, so the converter has to
  // reject it.
  it.each([
    ["a null key", "~: 1\n"],
    ["an empty key", "? : 1\n"],
    ["bad indentation", "a:\n  b: 1\n c: 2\n"],
    ["an unclosed list", "[1, 2"],
    ["a repeated key", "a: 1\na: 2\n"],
    ["an alias inside its own anchor", "a: &x [*x]\n"],
    ["an alias before its anchor", "a: *x\nb: &x 1\n"],
  ])("throws invalid_format for %s", (_, text) => {
    let caught: unknown;
    try {
      loadYAML(text);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ReasonError);
    expect((caught as ReasonError).reason).toBe("invalid_format");
  });

  it("gives maps that the loose converters read", () => {
    const tree = loadYAML("server_api:\n  account: {url: 'https://x'}\n");
    expect(anyToMap(anyToMap(tree)?.get("server_api"))?.has("account")).toBe(true);
  });
});

describe("convertYAMLValue", () => {
  it("converts a node tree into values without nodes", () => {
    const document = parseDocument("a: [1, {b: 2}]\n");
    const contents = document.contents;
    if (!isMap(contents)) throw new Error("expected a mapping");
    const map = convertYAMLMap(contents as YAMLMap);
    expect(map).toEqual(new Map([["a", [1, new Map([["b", 2]])]]]));
  });

  it("returns what is no node unchanged", () => {
    const value = { plain: true };
    expect(convertYAMLValue(value)).toBe(value);
  });
});
