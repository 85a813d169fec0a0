/*
 * Tests the two ways parseYAML gets a tree: from the installed texts, or from yaml_convert,
 * imported when first needed. Replacing that module with a factory that throws shows whether it
 * was loaded at all, and stands in for a failed download.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Reasons } from "./reason_error";

/** A fresh copy of the module, so that each case starts with nothing installed or loaded. */
async function freshModule() {
  // The installed texts and the loader live in module variables, so only a newly evaluated module
  // starts without them.
  vi.resetModules();
  return import("./yaml_on_demand");
}

afterEach(() => {
  // Resetting modules does not remove a registered mock, which would otherwise reach the next
  // case.
  vi.doUnmock("./yaml_convert");
});

describe("parseYAML", () => {
  it("gives a text the build read its build tree, afresh each time, without loading the library", async () => {
    const load = vi.fn();
    vi.doMock("./yaml_convert", () => {
      load();
      throw new Error("the library must not load");
    });
    const { installParsedYAMLTexts, parseYAML } = await freshModule();
    installParsedYAMLTexts([["a: 1\n", () => new Map([["a", 1]])]]);
    const first = await parseYAML("a: 1\n");
    const second = await parseYAML("a: 1\n");
    expect(first).toEqual(new Map([["a", 1]]));
    expect(second).not.toBe(first);
    expect(load).not.toHaveBeenCalled();
  });

  it("reads any other text with the library, a text differing by a character too", async () => {
    const { installParsedYAMLTexts, parseYAML } = await freshModule();
    installParsedYAMLTexts([["a: 1\n", () => new Map([["a", "from the build"]])]]);
    // Without the final line break the exact lookup misses; a looser match would give "from the
    // build".
    expect(await parseYAML("a: 1")).toEqual(new Map([["a", 1]]));
    await expect(parseYAML("a: [")).rejects.toMatchObject({ reason: Reasons.invalidFormat });
  });

  it("reports a library that fails to load as service_missing, and loads it at the next text", async () => {
    vi.doMock("./yaml_convert", () => {
      throw new Error("offline");
    });
    const { parseYAML } = await freshModule();
    // The fresh module has its own copy of the error class: the reason is what callers look at.
    await expect(parseYAML("a: 1\n")).rejects.toMatchObject({ reason: Reasons.serviceMissing });
    // The same module instance goes on, so the next call succeeds only if the failed load was not
    // kept.
    vi.doUnmock("./yaml_convert");
    expect(await parseYAML("a: 1\n")).toEqual(new Map([["a", 1]]));
  });
});
