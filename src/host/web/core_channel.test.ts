// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChannelHub } from "../channel";
import { MemoryFiles } from "../memory/memory_files";
import { Settings } from "../settings";
import {
  type CoreChannelEnvironment,
  coreChannelHandler,
  coreChannelHandlers,
  coreChannelName,
  deviceInfoFromUserAgent,
  installWebCoreChannel,
  nonAndroidSdkVersion,
  osArchFromUserAgent,
} from "./core_channel";

const settings = new Settings([{ VITE_APP_SIGNATURE: "the-configured-signature" }]);

/**
 * Builds the channel's handler over in-memory parts; overrides are spread last, so a test can
 * replace any of them. There is no `pageAddress` by default, so a bare path cannot be completed
 * and is refused unless a test gives one.
 */
function device(overrides: Partial<CoreChannelEnvironment> = {}) {
  const opened: string[] = [];
  let closed = 0;
  const environment: CoreChannelEnvironment = {
    userAgent: "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36",
    cacheFolder: "/cache",
    settings,
    openInNewTab: (url) => opened.push(url),
    closeApp: () => {
      closed += 1;
    },
    ...overrides,
  };
  const handler = coreChannelHandler(coreChannelHandlers(environment));
  return {
    opened,
    closedCount: () => closed,
    // Being async, this turns an error that a handler throws synchronously, as "open_market" does,
    // into a rejection. Without it the throw would escape before `expect(...).rejects` had a
    // promise to look at.
    call: async (method: string, args?: unknown) => handler({ method, args }),
  };
}

describe("the browser's core channel", () => {
  it.each([
    ["https://example.org/privacy", true],
    ["http://127.0.0.1:8080/page?x=1", true],
    ["market://details?id=com.example.app", false],
    ["javascript:alert(1)", false],
    ["data:text/html,<p>x</p>", false],
    ["file:///etc/passwd", false],
    ["not an address", false],
  ])("open_url %s answers %s and opens only web addresses", async (url, opens) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const channel = device();
    // A complete address must reach the tab exactly as written: `URL` is used to check its scheme,
    // and its normalised form is used for completed paths alone.
    expect(await channel.call("open_url", { url })).toBe(opens);
    expect(channel.opened).toEqual(opens ? [url] : []);
    expect(warn).toHaveBeenCalledTimes(opens ? 0 : 1);
    warn.mockRestore();
  });

  // One leading slash marks a path on the app's server: it replaces "/index.html" of the page
  // address and keeps its query. Two slashes would name another host, so that form is parsed
  // without a base, which throws and ends as a refusal.
  it.each([
    ["/download.html", "http://127.0.0.1:4000/download.html"],
    ["/policy/privacy_policy.html?x=1", "http://127.0.0.1:4000/policy/privacy_policy.html?x=1"],
    ["//elsewhere.test/page", undefined],
  ])("open_url completes the path %s of the app's own server", async (url, opened) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const channel = device({ pageAddress: "http://127.0.0.1:4000/index.html" });
    expect(await channel.call("open_url", { url })).toBe(opened !== undefined);
    expect(channel.opened).toEqual(opened === undefined ? [] : [opened]);
    warn.mockRestore();
  });

  it.each([
    ["MARKET_CHANNEL", "googleplay"],
    ["UMENG_CHANNEL", null],
  ])("meta_string %s answers %s", async (name, expected) => {
    // The arguments come as a `Map` here and as plain objects in other tests; the handlers must
    // read both forms alike.
    expect(await device().call("meta_string", new Map([["name", name]]))).toBe(expected);
  });

  it("answers the configured signature, the cache folder and a device without other apps", async () => {
    const channel = device();
    expect(await channel.call("get_signature")).toBe("the-configured-signature");
    expect(await channel.call("get_cache_folder")).toBe("/cache");
    expect(await channel.call("is_app_installed", { app_package_name: "com.tencent.mm" })).toBe(false);
    expect(await channel.call("launch_app", { app_package_name: "com.tencent.mm" })).toBe(false);
    await expect(channel.call("open_market", { market: { name: "huawei" } })).rejects.toMatchObject({
      code: "market_unavailable",
    });
  });

  it("keeps only web markets, in their order", async () => {
    const markets = [
      new Map([["name", "googleplay"]]),
      new Map<string, unknown>([
        ["name", "web"],
        ["url", "https://a.example"],
      ]),
      { name: "huawei" },
      { name: "web", url: "https://b.example" },
    ];
    // Indexes 1 and 3 are the entries named "web", one a `Map` and one a plain object. The entries
    // come back whole, so the address stays with its market.
    expect(await device().call("filter_available_markets", { markets })).toEqual([markets[1], markets[3]]);
    // A missing list counts as an empty one, not as a bad argument.
    expect(await device().call("filter_available_markets", {})).toEqual([]);
  });

  it("round trips aes_cbc and refuses bad arguments", async () => {
    const channel = device();
    // In UTF-8 this is 14 bytes: 6 for the two Chinese characters and 8 for the rest. That is less
    // than one 16-byte AES block, so the round trip must also restore the exact length.
    const content = new TextEncoder().encode("课文 content");
    const encrypted = await channel.call("aes_cbc", { action: "encrypt", key: "k", iv: "v", content });
    const decrypted = await channel.call("aes_cbc", {
      action: "decrypt",
      key: "k",
      iv: "v",
      content: encrypted,
    });
    expect(decrypted).toEqual(content);
    // The action and the content are checked outside the handler's `try`, so these two refusals
    // keep the code "bad_args" instead of being rewrapped as "aes_failed".
    await expect(
      channel.call("aes_cbc", { action: "sign", key: "k", iv: "v", content }),
    ).rejects.toMatchObject({
      code: "bad_args",
    });
    await expect(
      channel.call("aes_cbc", { action: "encrypt", key: "k", iv: "v", content: "x" }),
    ).rejects.toMatchObject({ code: "bad_args" });
  });

  it("ends the app on exit and refuses unknown methods", async () => {
    const channel = device();
    expect(await channel.call("exit")).toBeNull();
    expect(channel.closedCount()).toBe(1);
    await expect(channel.call("vibrate")).rejects.toMatchObject({ code: "not_implemented" });
  });
});

describe("device facts from the user agent", () => {
  // Releases match whole or up to a dot, with longer prefixes listed first: "7.1.1" meets "7.1"
  // and gives 25 before "7" could give 24. The build suffix is cut, so "SM-T585 Build/NMF26X"
  // leaves "SM-T585", whose "SM-" names the maker. The model "K" becomes empty and therefore
  // matches no maker. A desktop Linux browser fits neither the Android nor the Apple pattern and
  // keeps the defaults.
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36",
      { manufacturer: "Google", model: "Pixel 8", os_version: "14", android_sdk_version: 34 },
    ],
    [
      "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36",
      { manufacturer: "", model: "", os_version: "10", android_sdk_version: 29 },
    ],
    [
      "Mozilla/5.0 (Linux; Android 7.1.1; SM-T585 Build/NMF26X) AppleWebKit/537.36",
      { manufacturer: "samsung", model: "SM-T585", os_version: "7.1.1", android_sdk_version: 25 },
    ],
    [
      "Mozilla/5.0 (Linux; Android 6.0.1; HUAWEI P9) AppleWebKit/537.36",
      { manufacturer: "HUAWEI", model: "HUAWEI P9", os_version: "6.0.1", android_sdk_version: 23 },
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148",
      {
        manufacturer: "Apple",
        model: "iPhone",
        os_version: "17.4",
        android_sdk_version: nonAndroidSdkVersion,
      },
    ],
    [
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36",
      { manufacturer: "", model: "", os_version: "", android_sdk_version: nonAndroidSdkVersion },
    ],
  ])("%s", (userAgent, expected) => {
    // The last two fields do not depend on the user agent. They are merged in because `toEqual`
    // compares the whole object.
    expect(deviceInfoFromUserAgent(userAgent)).toEqual({
      ...expected,
      is_physical_device: true,
      identifier_for_vendor: "",
    });
  });

  // The patterns are tried in order and the first match wins, with spellings folded into one name:
  // "Win64; x64" gives "x86_64". "Intel" matches none of them, so the Mac row gives undefined.
  it.each([
    ["Mozilla/5.0 (X11; Linux aarch64)", "aarch64"],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64)", "x86_64"],
    ["Mozilla/5.0 (Linux; Android 9; armv7l)", "armv7l"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)", undefined],
  ])("architecture of %s is %s", (userAgent, arch) => {
    expect(osArchFromUserAgent(userAgent)).toBe(arch);
  });
});

describe("the page's visibility", () => {
  // Puts `window.open` back after the spy. Listeners that `installWebCoreChannel` added to
  // `document` remain, but each speaks to the hub of its own test.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  function setVisibility(state: "hidden" | "visible") {
    // An own property shadows the document's read-only getter, and `configurable` lets the next
    // call define it again with another value. It must be set before the event goes out, since the
    // listener reads it while handling the event.
    Object.defineProperty(document, "visibilityState", { configurable: true, value: state });
    document.dispatchEvent(new Event("visibilitychange"));
  }

  it("reaches the app as the native lifecycle signals", async () => {
    const hub = new ChannelHub();
    installWebCoreChannel({ channels: hub, files: new MemoryFiles() }, settings);
    const received: unknown[] = [];
    // Resolves on the second signal, as `push` returns the new length. Waiting for it avoids
    // relying on when the hub delivers; a signal that never came would show as a timeout.
    const both = new Promise<void>((resolve) => {
      hub.setAppHandler(coreChannelName, (call) => {
        if (received.push([call.method, call.args]) === 2) resolve();
        return "ok";
      });
    });
    // The app's handler must be set by now: a signal that the hub cannot deliver is swallowed by
    // the sender and not repeated.
    setVisibility("hidden");
    setVisibility("visible");
    await both;
    expect(received).toEqual([
      ["app_lifecycle_changed", "enter_background"],
      ["app_lifecycle_changed", "enter_foreground"],
    ]);
  });

  it("opens addresses in a new tab without a way back to the app", async () => {
    // A browser also returns null from `open` when "noopener" is given, so the answer true means
    // that the address was accepted, not that a tab is known to exist.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const hub = new ChannelHub();
    installWebCoreChannel({ channels: hub, files: new MemoryFiles() }, settings);
    expect(await hub.invoke(coreChannelName, "open_url", { url: "https://example.org" })).toBe(true);
    expect(open).toHaveBeenCalledWith("https://example.org", "_blank", "noopener,noreferrer");
  });
});
