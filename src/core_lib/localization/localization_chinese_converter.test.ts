import { describe, expect, it, vi } from "vitest";
import { LogOutput, loggerOfCore } from "../../util_lib/logger";
import { loadChineseConverter, simplifiedToTraditionalChinese } from "./localization_chinese_converter";

// The dictionaries' chunk cannot be fetched, as on a connection that drops during start-up.
vi.mock("opencc-js/cn2t", () => {
  throw new Error("chunk request failed");
});

describe("loadChineseConverter without its dictionaries", () => {
  it("finishes, logs the failure and leaves the texts Simplified", async () => {
    const lines: string[] = [];
    const output = new LogOutput((line) => lines.push(line));
    loggerOfCore.outputs.add(output);
    try {
      await expect(loadChineseConverter()).resolves.toBeUndefined();
    } finally {
      loggerOfCore.outputs.delete(output);
    }
    expect(lines).toEqual([
      expect.stringMatching(/^E\/core: Traditional Chinese dictionaries failed to load.* error=Error/),
    ]);
    expect(simplifiedToTraditionalChinese("学习语言")).toBe("学习语言");
  });
});
