/*
 * Checks the JSON reader and writer against each other and against fixed texts, and the byte scan
 * that measures nesting without parsing. The tables pair an input with its exact outcome, and
 * refusals are expected as `ReasonError`s.
 */
import { describe, expect, it } from "vitest";
import { jsonDecode, jsonEncode, jsonNesting } from "./json";
import { ReasonError } from "./reason_error";

describe("jsonDecode", () => {
  it("keeps the text's key order, integer-like keys included", () => {
    const map = jsonDecode('{"b": 1, "10": 2, "a": {"7": true, "2": false}, "1": null}') as Map<
      string,
      unknown
    >;
    expect([...map.keys()]).toEqual(["b", "10", "a", "1"]);
    expect([...(map.get("a") as Map<string, unknown>).keys()]).toEqual(["7", "2"]);
    // `get` gives `undefined` for a missing key as well, so `has` is what proves that the null
    // entry was kept.
    expect(map.has("1")).toBe(true);
    expect(map.get("1")).toBeUndefined();
  });

  // 9007199254740991 is the largest safe integer and stays a number; 9007199254740993 would round
  // to ...992 as one, so it is read as a `bigint`. A fraction or an exponent keeps a literal a
  // number, as in "-0.5e2".
  it.each([
    ["12", 12],
    ["-0.5e2", -50],
    ["9007199254740991", 9007199254740991],
    ["9007199254740993", 9007199254740993n],
    ["-12345678901234567890", -12345678901234567890n],
    ["1.5E+3", 1500],
    ['"a\\u00e9\\n\\"\\/\\\\"', 'aé\n"/\\'],
    ['"\\ud83d\\ude00"', "😀"],
    [' [1, [], {}, "x"] ', [1, [], new Map(), "x"]],
    ["true", true],
    ["null", undefined],
  ])("reads %s", (text, value) => {
    expect(jsonDecode(text)).toEqual(value);
  });

  it("keeps the first place and the last value of a repeated key", () => {
    expect([...(jsonDecode('{"a": 1, "b": 2, "a": 3}') as Map<string, unknown>)]).toEqual([
      ["a", 3],
      ["b", 2],
    ]);
  });

  // Some of these begin with a valid value: "01" reads as 0 and then fails on the leftover "1".
  // The 10,000 brackets stop at the nesting limit rather than exhausting the stack.
  it.each([
    [""],
    ["{"],
    ["{a: 1}"],
    ["[1,]"],
    ['{"a": 1,}'],
    ["01"],
    ["1."],
    [".5"],
    ["+1"],
    ["NaN"],
    ["'x'"],
    ['"tab\there"'],
    ['"\\x"'],
    ['"\\u12"'],
    ["[1] 2"],
    ["tru"],
    ['"open'],
    ["[".repeat(10_000)],
  ])("refuses %o with invalid_format", (text) => {
    expect(() => jsonDecode(text)).toThrow(ReasonError);
    // The first decode has already proved that this text throws, so the `catch` is sure to run.
    try {
      jsonDecode(text);
    } catch (error) {
      expect((error as ReasonError).reason).toBe("invalid_format");
    }
  });
});

describe("jsonEncode", () => {
  it.each([
    [
      new Map<string, unknown>([
        ["10", 1],
        ["a", [true, null, undefined]],
        ["b", new Map()],
      ]),
      '{"10":1,"a":[true,null,null],"b":{}}',
    ],
    [{ x: "é\n", y: 2.5 }, '{"x":"é\\n","y":2.5}'],
    [12345678901234567890n, "12345678901234567890"],
    [Uint8Array.from([1, 2]), "[1,2]"],
    [undefined, "null"],
    [{ toJSON: () => "custom" }, '"custom"'],
  ])("writes %o compactly", (value, text) => {
    expect(jsonEncode(value)).toBe(text);
  });

  it("round-trips an ordered tree", () => {
    // Key "2" before "1" and an integer past 2^53 would both change if the tree went through plain
    // objects and numbers.
    const text = '{"2":{"b":[1,"x",{"z":false}],"a":9007199254740993},"1":"one"}';
    expect(jsonEncode(jsonDecode(text))).toBe(text);
  });

  it.each([
    ["a number that is not finite", Number.NaN],
    ["a function", () => 1],
    ["a key that is not a text", new Map([[1, "a"]])],
    ["an instance without toJSON", new (class Thing {})()],
  ])("refuses %s", (_, value) => {
    expect(() => jsonEncode(value)).toThrow(ReasonError);
  });

  // The writer tracks only the containers it is still inside: `shared` is released after its first
  // writing, while `cyclic` is still open when met again.
  it("refuses a cycle but writes a shared value twice", () => {
    const shared = [1];
    expect(jsonEncode([shared, shared])).toBe("[[1],[1]]");
    const cyclic = new Map<string, unknown>();
    cyclic.set("self", cyclic);
    expect(() => jsonEncode(cyclic)).toThrow(ReasonError);
  });
});

describe("jsonNesting", () => {
  // The deepest point counts, not the total: in the second row `{`, `[`, `{`, `[`, `[` make 5, and
  // the later `{}` reaches only 2.
  it.each([
    ["a plain value", '"text"', 0],
    ["nested arrays and objects", '{"a":[1,{"b":[[]]}],"c":{}}', 5],
    ["brackets inside texts", '{"a":"[[{{","b":["]]}}"]}', 2],
    ["an escaped quote inside a text", '["say \\"[[\\"",[]]', 2],
    ["escaped backslashes before the closing quote", '["\\\\",[[]]]', 3],
    ["a text that never closes", '[["[[[', 2],
    ["texts of characters beyond ASCII", '{"课文":["単語\\"[",{"ɜː":[]}]}', 4],
  ])("counts %s", (_, text, depth) => {
    expect(jsonNesting(new TextEncoder().encode(text))).toBe(depth);
  });
});
