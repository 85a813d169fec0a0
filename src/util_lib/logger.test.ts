/*
 * Checks which messages a logger lets through, how it lays out a line and how long texts are cut
 * for the console. Most logger tests swap the outputs for one that fills an array, so the finished
 * line can be compared whole. Cutting is tested apart with its own print callback, because it
 * belongs to the console output and captured lines do not pass through it.
 */
import { describe, expect, it } from "vitest";
import { Logger, LogLevel, LogOutput, loggerOfCore, loggerOfUtil, wrappablePrint } from "./logger";

/**
 * Removes the console output along with any other, then returns the array that later lines are
 * pushed into. Call it before logging, as earlier lines are not collected.
 */
function capture(logger: Logger): string[] {
  const lines: string[] = [];
  logger.outputs.clear();
  logger.outputs.add(new LogOutput((line) => lines.push(line)));
  return lines;
}

describe("Logger", () => {
  it("at minimum level warn keeps warnings and errors and drops the rest", () => {
    const logger = new Logger("core", LogLevel.warn);
    const lines = capture(logger);
    logger.trace("t");
    logger.debug("d");
    logger.info("i");
    logger.warn("w");
    logger.error("e");
    // Only ranks below the minimum are dropped, so a message at exactly the minimum level, here
    // warn with rank 3, is kept.
    expect(lines).toEqual(["W/core: w", "E/core: e"]);
  });

  it("defaults to level info", () => {
    const logger = new Logger("appbase");
    const lines = capture(logger);
    logger.debug("dropped");
    logger.info("kept");
    expect(lines).toEqual(["I/appbase: kept"]);
  });

  it.each([
    [
      "details in insertion order",
      "parseDuration failed",
      { error: "bad", input: "5x" },
      "E/util: parseDuration failed error=bad input=5x",
    ],
    [
      "integer-like keys of a Map in insertion order",
      "m",
      new Map<unknown, unknown>([
        ["10", 1],
        ["2", 2],
        [3, null],
      ]),
      "E/util: m 10=1 2=2 3=null",
    ],
    ["an empty message", "", { a: 1 }, "E/util: a=1"],
    ["no details", "plain", undefined, "E/util: plain"],
    [
      "an absent value and nested values",
      "x",
      { a: undefined, b: [1, "y"], c: { d: true } },
      "E/util: x a=null b=[1, y] c={d: true}",
    ],
  ])("formats %s", (_, message, details, line) => {
    // The default minimum is info, so the error lines below pass the level check.
    const logger = new Logger("util");
    const lines = capture(logger);
    logger.error(message, details);
    expect(lines).toEqual([line]);
  });

  it("formats nothing for a dropped message", () => {
    const logger = new Logger("core", LogLevel.error);
    capture(logger);
    let printed = false;
    // Reading the entries of this object runs the getter, so `printed` reveals whether the details
    // were touched at all.
    const details = {
      get value() {
        printed = true;
        return 1;
      },
    };
    // Info has rank 2 and the minimum is 4, so this call returns at the level check. The error
    // call below passes that check and stops because the set of outputs is empty.
    logger.info("dropped", details);
    logger.outputs.clear();
    logger.error("no outputs", details);
    expect(printed).toBe(false);
  });

  it("hands each line to every output in order and survives a throwing output", () => {
    const logger = new Logger("ads");
    const seen: string[] = [];
    logger.outputs.clear();
    logger.outputs.add(new LogOutput((line) => seen.push(`1 ${line}`)));
    // The throwing output sits between two working ones, to show that the error is caught per
    // output and the third still gets its line.
    logger.outputs.add(
      new LogOutput(() => {
        throw new Error("broken");
      }),
    );
    logger.outputs.add(new LogOutput((line) => seen.push(`3 ${line}`)));
    expect(() => logger.warn("w")).not.toThrow();
    expect(seen).toEqual(["1 W/ads: w", "3 W/ads: w"]);
  });

  it("names the shared loggers and their levels", () => {
    expect([
      loggerOfUtil.name,
      loggerOfUtil.minimumLevel,
      loggerOfCore.name,
      loggerOfCore.minimumLevel,
    ]).toEqual(["util", LogLevel.warn, "core", LogLevel.warn]);
    expect(String(LogLevel.debug)).toBe("LogLevel.debug");
  });
});

describe("wrappablePrint", () => {
  const print = (text: string) => {
    const lines: string[] = [];
    wrappablePrint(text, (line) => lines.push(line));
    return lines;
  };

  it("prints 900 units as one line", () => {
    expect(print("a".repeat(900))).toEqual(["a".repeat(900)]);
  });

  it("cuts 901 units into 900 and a marked last unit", () => {
    // The second slice holds the one remaining unit, and the mark is put in front of it after
    // slicing.
    expect(print(`${"a".repeat(900)}b`)).toEqual(["a".repeat(900), "↪️b"]);
  });

  it("cuts a long text into 900-unit pieces, the mark not counted", () => {
    const text = "x".repeat(900) + "y".repeat(900) + "z".repeat(5);
    expect(print(text)).toEqual(["x".repeat(900), `↪️${"y".repeat(900)}`, "↪️zzzzz"]);
  });

  it("counts 16-bit units, so a character outside the basic plane counts as two", () => {
    // 451 characters make 902 units. The first 450 fill 900 units exactly, so the cut falls
    // between two characters and not inside a surrogate pair.
    expect(print("😀".repeat(451))).toEqual(["😀".repeat(450), "↪️😀"]);
  });
});
