/*
 * Checks that concurrent and later callers share one load, and that a rejected load is forgotten
 * so the next call loads again.
 */
import { describe, expect, it, vi } from "vitest";
import { onDemand } from "./on_demand";

describe("onDemand", () => {
  it("shares one load between callers", async () => {
    // Each run builds a new object, so the identity checks below would fail if a second load ran.
    const load = vi.fn(async () => ({ name: "module" }));
    const get = onDemand(load);
    const [first, second] = await Promise.all([get(), get()]);
    expect(first).toBe(second);
    expect(await get()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries a failed load again at the next call", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce("module");
    const get = onDemand(load);
    await expect(get()).rejects.toThrow("offline");
    await expect(get()).resolves.toBe("module");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
