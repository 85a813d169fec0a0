/*
 * Pins down how loose values are converted to texts, numbers, flags, versions, maps, lists and
 * durations, mostly as tables of input and expected result. The recurring distinction is between a
 * value that is absent or unreadable, which gives undefined, and one that is merely falsy, such as
 * 0, "" or false, which is kept. Durations differ: a text that does not read gives zero and a
 * logged line, so those tests redirect the shared utility logger and restore it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Duration } from "./duration";
import { LogOutput, loggerOfUtil } from "./logger";
import {
  anyToBool,
  anyToDouble,
  anyToInt,
  anyToList,
  anyToMap,
  anyToString,
  anyToVersion,
  isInt,
  isString,
  optAs,
  optMap,
  orAbsent,
  parseDuration,
} from "./loose";
import { Version } from "./version";

describe("anyToString", () => {
  it.each([
    [undefined, undefined],
    [null, undefined],
    ["", ""],
    ["text", "text"],
    [42, "42"],
    [0.1, "0.1"],
    [12345678901234567890n, "12345678901234567890"],
    [true, "true"],
    [false, "false"],
    [[1, "a"], "[1, a]"],
    [new Map([["k", 1]]), "{k: 1}"],
    [new Version([1, 2]), "1.2"],
  ])("of %o gives %o", (value, text) => {
    expect(anyToString(value)).toBe(text);
  });
});

describe("anyToInt", () => {
  // Numbers and bigints beyond 64 bits are clamped, but a text beyond them gives nothing. The
  // largest 64-bit integer, 2^63 - 1, has no exact form as a number and rounds to 2^63, which is
  // why that is the expected value for both the text and the clamped 2^70.
  it.each([
    [42, 42],
    [4.9, 4],
    [-4.9, -4],
    [" 42 ", 42],
    ["-17", -17],
    ["+5", 5],
    ["0x1F", 31],
    ["-0x10", -16],
    ["4.2", undefined],
    ["", undefined],
    ["12a", undefined],
    ["9223372036854775807", 2 ** 63],
    ["9223372036854775808", undefined],
    [true, 1],
    [false, 0],
    [2n ** 70n, 2 ** 63],
    [-(2n ** 70n), -(2 ** 63)],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [[1], undefined],
    [undefined, undefined],
  ])("of %o gives %o", (value, integer) => {
    expect(anyToInt(value)).toBe(integer);
  });
});

describe("anyToDouble", () => {
  // Texts are trimmed and must then match a pattern for decimal numbers. "0x10" therefore gives
  // nothing here, although the integer conversion reads hexadecimal, and "1e" fails because an
  // exponent needs digits.
  it.each([
    [3, 3],
    [2.5, 2.5],
    [" -1.5e3 ", -1500],
    [".5", 0.5],
    ["5.", 5],
    ["Infinity", Number.POSITIVE_INFINITY],
    ["-Infinity", Number.NEGATIVE_INFINITY],
    ["abc", undefined],
    ["", undefined],
    ["0x10", undefined],
    ["1e", undefined],
    [true, 1],
    [false, 0],
    [10n, 10],
    [{}, undefined],
  ])("of %o gives %o", (value, real) => {
    expect(anyToDouble(value)).toBe(real);
  });

  it("reads NaN", () => {
    expect(anyToDouble("NaN")).toBeNaN();
  });
});

describe("anyToBool", () => {
  // Numbers are truncated before the comparison with 0, so 0.9 becomes 0 and gives false while
  // -1.2 becomes -1 and gives true. Texts go by their first character alone, so "2" is false
  // although the number 2 is true.
  it.each([
    [true, true],
    [false, false],
    [0.9, false],
    [-1.2, true],
    [2, true],
    [0, false],
    [0n, false],
    [2n ** 64n, true],
    ["", false],
    ["Y", true],
    ["Yes", true],
    ["true", true],
    ["1", true],
    ["no", false],
    ["false", false],
    ["0", false],
    ["2", false],
    [[true], undefined],
    [undefined, undefined],
  ])("of %o gives %o", (value, flag) => {
    expect(anyToBool(value)).toBe(flag);
  });
});

describe("anyToVersion", () => {
  // List elements are converted to integers one by one, and an unreadable one counts as 0: 1, "2"
  // and "x" become 1, 2 and 0.
  it.each([
    [[1, "2", "x"], "1.2.0"],
    [1.5, "1.5"],
    [3, "3"],
    ["1.2.3-beta", "1.2"],
    [7n, "7"],
  ])("of %o gives %s", (value, text) => {
    expect(anyToVersion(value)?.toString()).toBe(text);
  });

  it("gives a version unchanged and nothing for other kinds", () => {
    const version = new Version([1]);
    expect(anyToVersion(version)).toBe(version);
    expect(anyToVersion(true)).toBeUndefined();
    expect(anyToVersion(new Map())).toBeUndefined();
  });
});

describe("optAs and optMap", () => {
  // Without a test the value only has to be present, so 0 passes and null does not.
  it.each([
    ["a matching value", "a", isString, "a"],
    ["a value of another kind", 1, isString, undefined],
    ["any present value without a test", 0, undefined, 0],
    ["nothing without a test", null, undefined, undefined],
  ])("optAs of %s", (_, value, test, expected) => {
    expect(optAs(value, test)).toBe(expected);
  });

  it("optMap calls the function only for a matching value", () => {
    let calls = 0;
    const length = (text: string) => {
      calls++;
      return text.length;
    };
    expect(optMap("abc", isString, length)).toBe(3);
    expect(optMap(3, isString, length)).toBeUndefined();
    expect(calls).toBe(1);
  });
});

describe("anyToMap", () => {
  it("keeps only entries whose key and value pass, in order", () => {
    // "b" is dropped for its text value and 3 for being a number as a key. The keys "10" and "2"
    // keep their source order, which a plain object would turn around.
    const source = new Map<unknown, unknown>([
      ["10", 1],
      ["b", "text"],
      [3, 2],
      ["2", 3],
    ]);
    expect([...(anyToMap(source, isString, isInt) ?? [])]).toEqual([
      ["10", 1],
      ["2", 3],
    ]);
  });

  it("without tests keeps any present key and value; an optional value type keeps absent values", () => {
    const source = new Map<unknown, unknown>([
      ["a", null],
      ["b", 1],
    ]);
    expect([...(anyToMap(source) ?? [])]).toEqual([["b", 1]]);
    // `orAbsent` widens the value test, so the null is stored as it is, with its key.
    expect([...(anyToMap(source, isString, orAbsent(isInt)) ?? [])]).toEqual([
      ["a", null],
      ["b", 1],
    ]);
  });

  it("converts a plain object and gives a new map", () => {
    const source = new Map([["a", 1]]);
    const copy = anyToMap(source);
    // The result is a new map even when no entry is dropped, so callers can change it without
    // touching the source.
    expect(copy).not.toBe(source);
    expect([...(anyToMap({ x: 1, y: "z" }, isString) ?? [])]).toEqual([
      ["x", 1],
      ["y", "z"],
    ]);
  });

  // Each row wraps its value in an array, because `it.each` spreads a row into arguments; the
  // first case thus passes the list [1, 2]. Version and Date instances are refused because their
  // prototype is not that of a plain object.
  it.each([[[1, 2]], ["text"], [undefined], [new Version([1])], [new Date(0)]])(
    "of %o gives nothing",
    (value) => {
      expect(anyToMap(value)).toBeUndefined();
    },
  );
});

describe("anyToList", () => {
  it("keeps elements of the requested type", () => {
    expect(anyToList(["a", 1, "b", null], isString)).toEqual(["a", "b"]);
  });

  it("keeps any present element without a type", () => {
    expect(anyToList([0, null, "", undefined, false])).toEqual([0, "", false]);
  });

  it("drops elements the converter gives nothing for", () => {
    // "x" converts to undefined and is dropped, while 2.7 is truncated to 2 and true becomes 1.
    expect(anyToList(["1", "x", 2.7, true], { elementConverter: anyToInt })).toEqual([1, 2, 1]);
  });

  it("gives nothing for a value that is no list", () => {
    expect(anyToList(new Map(), isString)).toBeUndefined();
    expect(anyToList("abc")).toBeUndefined();
  });
});

describe("parseDuration", () => {
  let lines: string[];
  let saved: LogOutput[];

  beforeEach(() => {
    lines = [];
    // The outputs are copied before the set is cleared; keeping a reference to the set itself
    // would leave nothing to restore.
    saved = [...loggerOfUtil.outputs];
    loggerOfUtil.outputs.clear();
    loggerOfUtil.outputs.add(new LogOutput((line) => lines.push(line)));
  });

  // The logger is shared by the whole module, so its outputs are put back for whatever runs next.
  afterEach(() => {
    loggerOfUtil.outputs.clear();
    for (const output of saved) loggerOfUtil.outputs.add(output);
  });

  // A number without a unit counts as seconds, so "1h30" is 3,600,000,000 + 30,000,000
  // microseconds. Fractions of a microsecond are cut off: the last digit of "1.0000001s" is worth
  // 0.1 and adds 0. 1281023894h is the largest whole number of hours whose microseconds stay
  // within 2^62.
  it.each([
    ["1h30m", 5_400_000_000n],
    ["1.5s", 1_500_000n],
    ["90", 90_000_000n],
    ["1h30", 3_630_000_000n],
    ["-2m", -120_000_000n],
    ["+3ms", 3000n],
    ["10us", 10n],
    ["10µs", 10n],
    ["10μs", 10n],
    ["2d", 172_800_000_000n],
    [".5h", 1_800_000_000n],
    ["1.h", 3_600_000_000n],
    ["0.000001s", 1n],
    ["1.0000001s", 1_000_000n],
    ["1.23456789012345678901234567890s", 1_234_567n],
    ["1281023894h", 4_611_686_018_400_000_000n],
    ["", 0n],
    ["+", 0n],
    ["-", 0n],
  ])("reads %s", (text, microseconds) => {
    expect(parseDuration(text).microseconds).toBe(microseconds);
    // An empty log shows that the zeros for "", "+" and "-" are regular results, not the fallback
    // for a failure.
    expect(lines).toEqual([]);
  });

  // A unit runs up to the next digit or dot, which explains units such as 'e' and 's-' in the
  // messages. One segment may not exceed 2^62, which 4611686018428s does. In the last case each
  // segment fits and so does the sum of two, but the third takes the total past the 64-bit
  // maximum.
  it.each([
    ["5x", "time: unknown unit 'x' in duration '5x'"],
    [" 5s", "time: invalid duration ' 5s'"],
    ["5ns", "time: unknown unit 'ns' in duration '5ns'"],
    ["1e3s", "time: unknown unit 'e' in duration '1e3s'"],
    ["5S", "time: unknown unit 'S' in duration '5S'"],
    [".", "time: invalid duration '.'"],
    ["1s-2s", "time: unknown unit 's-' in duration '1s-2s'"],
    ["5000000000000000000", "time: bad [0-9]*"],
    ["1281023895h", "time: invalid duration '1281023895h'"],
    ["4611686018428s", "time: invalid duration '4611686018428s'"],
    ["1281023894h1281023894h1281023894h", "time: invalid duration '1281023894h1281023894h1281023894h'"],
  ])("gives zero and logs the failure for %s", (text, failure) => {
    expect(parseDuration(text)).toEqual(Duration.zero);
    expect(lines).toEqual([`E/util: parseDuration failed error=${failure} input=${text}`]);
  });
});
