/*
 * Checks the single host slot behind `Host` and what a restarted memory host carries over. The
 * tests share that slot, which has no way to be emptied again, so the test that expects no host
 * must run before any `install`.
 */
import { describe, expect, it } from "vitest";
import { Host } from "./host";
import { createMemoryHost } from "./memory/memory_host";

/**
 * Adds the field to the types alone; at run time the service exists only when passed as an
 * override.
 */
declare module "./host" {
  interface HostServices {
    readonly testOnlyService?: { readonly answer: number };
  }
}

describe("Host", () => {
  it("fails clearly before a host is installed, then gives the installed one", () => {
    expect(Host.isInstalled).toBe(false);
    expect(() => Host.current).toThrow(/No host is installed/);
    const host = createMemoryHost();
    Host.install(host);
    expect(Host.current).toBe(host);
  });

  it("gives an added optional service, or names it when the host lacks it", () => {
    Host.install(createMemoryHost());
    expect(() => Host.service("testOnlyService")).toThrow(/"testOnlyService"/);
    Host.install(createMemoryHost({ testOnlyService: { answer: 42 } }));
    expect(Host.service("testOnlyService").answer).toBe(42);
  });

  it("keeps files and stored preferences in a restarted memory host, and nothing else", async () => {
    const host = createMemoryHost();
    await host.files.writeBytes("/support/f", Uint8Array.of(1));
    await host.preferences.setDouble("rate", 2);
    host.fakes.clock.advance(500);
    const again = host.restarted();
    expect(await again.files.readBytes("/support/f")).toEqual(Uint8Array.of(1));
    // A different object that still holds the value: the entry outlives the store it was set
    // through.
    expect(again.preferences).not.toBe(host.preferences);
    expect(again.preferences.get("rate")).toEqual({ kind: "double", value: 2 });
    expect(again.clock.monotonic()).toBe(500);
    expect(again.worker).not.toBe(host.worker);
    expect(again.channels).not.toBe(host.channels);
  });
});
