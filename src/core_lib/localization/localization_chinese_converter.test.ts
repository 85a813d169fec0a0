/*
 * Covers the converter while its dictionaries cannot be loaded. The converted texts, the asked
 * mark and the loading promise belong to the module and carry over between tests, so the first
 * test must run before any load is tried.
 */
import { describe, expect, it, vi } from "vitest";
import { LogOutput, loggerOfCore } from "../../util_lib/logger";
import { StartUpWork } from "../../util_lib/start_up_work";
import {
  installConvertedChineseTexts,
  loadChineseConverter,
  simplifiedToTraditionalChinese,
} from "./localization_chinese_converter";

// The dictionaries' chunk cannot be fetched, as on a connection that drops during start-up.
vi.mock("opencc-js/cn2t", () => {
  // Throwing here makes the dynamic import reject, which leads to the converter's logging branch.
  throw new Error("chunk request failed");
});

describe("simplifiedToTraditionalChinese before the dictionaries", () => {
  it("gives the build's converted texts, and asks for the dictionaries after the first screen for others", () => {
    installConvertedChineseTexts({ 必修第一册: "必修第一冊" });
    expect(simplifiedToTraditionalChinese("必修第一册")).toBe("必修第一冊");
    expect(StartUpWork.shared.started).toBe(false);
    expect(simplifiedToTraditionalChinese("学习语言")).toBe("学习语言");
  });
});

describe("loadChineseConverter without its dictionaries", () => {
  it("finishes, logs the failure and leaves the texts Simplified", async () => {
    const lines: string[] = [];
    const output = new LogOutput((line) => lines.push(line));
    loggerOfCore.outputs.add(output);
    try {
      await expect(loadChineseConverter()).resolves.toBeUndefined();
    } finally {
      // The logger is shared, so the output is removed even when the expectation fails.
      loggerOfCore.outputs.delete(output);
    }
    expect(lines).toEqual([
      expect.stringMatching(/^E\/core: Traditional Chinese dictionaries failed to load.* error=Error/),
    ]);
    expect(simplifiedToTraditionalChinese("学习语言")).toBe("学习语言");
  });
});
