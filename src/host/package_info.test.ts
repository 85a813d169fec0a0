/*
 * Reads package.json relative to this module's own URL, so the check does not depend on the folder
 * the tests start in.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { appPackageInfo } from "./package_info";

describe("appPackageInfo", () => {
  it("reports the project's own version, so upgrades are seen when it changes", () => {
    const project = JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8")) as {
      version: string;
    };
    expect(appPackageInfo.version).toBe(project.version);
  });
});
