/*
 * Pins both directions of the core native channel against an in-memory host. For outgoing calls
 * the host gives prepared answers, and each method must turn them into a typed value or its own
 * fallback, while native errors pass through. Incoming calls start on the host side and reach
 * AppFlags through the handler that the singleton installs, so the singleton has to exist before
 * anything is sent. The flag, the subscription and the logger settings outlive a case and are
 * restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlatformChannelError } from "../../host/channel";
import type { MemoryCoreChannel } from "../../host/memory/core_channel";
import type { Subscription } from "../../util_lib/event_stream";
import { LogLevel, LogOutput, loggerOfCore } from "../../util_lib/logger";
import { AppFlags, type NativeAppLifecycleState } from "./app_flags";
import { NativeCommunicator } from "./native_communicator";
import { installCoreChannel } from "./native_communicator_test_support";

let channel: MemoryCoreChannel;

beforeEach(() => {
  channel = installCoreChannel();
});

describe("NativeCommunicator answers", () => {
  // A function, so the instance is looked up inside each case, after beforeEach has installed the
  // channel; a constant would be evaluated while the cases are still being collected.
  const native = () => NativeCommunicator.shared;
  const bytes = new Uint8Array([1, 2, 255]);

  // Each row holds the channel method, a label, the call, the native answer and the expected
  // result. The fallback depends on the method: undefined for bytes, texts and device facts, false
  // for flags, an empty list for markets. Kinds are checked strictly, so "true" and 1 are no
  // flags. Bytes need the range check because Uint8Array.from would quietly store 256 as 0 and 1.5
  // as 1.
  it.each<[string, string, (communicator: NativeCommunicator) => Promise<unknown>, unknown, unknown]>([
    ["aes_cbc", "byte array", (c) => c.aesCBC("decrypt", bytes, "k", "v"), bytes, bytes],
    ["aes_cbc", "list of bytes", (c) => c.aesCBC("decrypt", bytes, "k", "v"), [1, 2, 255], bytes],
    ["aes_cbc", "nothing", (c) => c.aesCBC("decrypt", bytes, "k", "v"), null, undefined],
    ["aes_cbc", "a text", (c) => c.aesCBC("decrypt", bytes, "k", "v"), "AQL/", undefined],
    ["aes_cbc", "a list with a text", (c) => c.aesCBC("decrypt", bytes, "k", "v"), [1, "2"], undefined],
    ["aes_cbc", "a list with 256", (c) => c.aesCBC("decrypt", bytes, "k", "v"), [1, 256], undefined],
    ["aes_cbc", "a list with a fraction", (c) => c.aesCBC("decrypt", bytes, "k", "v"), [1.5], undefined],
    ["get_signature", "a text", (c) => c.getSignature(), "abc", "abc"],
    ["get_signature", "nothing", (c) => c.getSignature(), null, undefined],
    ["get_signature", "a number", (c) => c.getSignature(), 42, undefined],
    ["get_cache_folder", "a path", (c) => c.getCacheFolder(), "/cache", "/cache"],
    ["get_cache_folder", "an empty text", (c) => c.getCacheFolder(), "", undefined],
    ["get_cache_folder", "a list", (c) => c.getCacheFolder(), ["/cache"], undefined],
    ["get_os_arch", "a flag", (c) => c.getOSArch(), true, undefined],
    ["meta_string", "a text", (c) => c.metaString("MARKET_CHANNEL"), "huawei", "huawei"],
    ["meta_string", "a map", (c) => c.metaString("MARKET_CHANNEL"), { name: "x" }, undefined],
    ["open_url", "true", (c) => c.openURL("https://example.org"), true, true],
    ["open_url", "nothing", (c) => c.openURL("https://example.org"), null, false],
    ["open_url", "the text true", (c) => c.openURL("https://example.org"), "true", false],
    ["open_url", "1", (c) => c.openURL("https://example.org"), 1, false],
    ["is_app_installed", "true", (c) => c.isAppInstalled("com.x"), true, true],
    ["is_app_installed", "nothing", (c) => c.isAppInstalled("com.x"), undefined, false],
    ["is_app_installed", "a text", (c) => c.isAppInstalled("com.x"), "yes", false],
    [
      "filter_available_markets",
      "a list",
      (c) => c.filterAvailableMarkets([]),
      [{ name: "web" }],
      [{ name: "web" }],
    ],
    ["filter_available_markets", "nothing", (c) => c.filterAvailableMarkets([]), null, []],
    ["filter_available_markets", "a map", (c) => c.filterAvailableMarkets([]), { name: "web" }, []],
    ["get_device_info", "a text", (c) => c.getDeviceInfo(), "Pixel", undefined],
    ["get_device_info", "a list", (c) => c.getDeviceInfo(), [["model", "x"]], undefined],
    ["get_device_info", "an object", (c) => c.getDeviceInfo(), { model: "x" }, new Map([["model", "x"]])],
  ])("%s answering %s", async (method, _label, call, answer, expected) => {
    channel.answerWith(method, answer);
    expect(await call(native())).toEqual(expected);
  });

  it("sends each method's argument map", async () => {
    const market = new Map<string, unknown>([["name", "huawei"]]);
    channel.answerWith("open_market", null);
    await native().aesCBC("encrypt", bytes, "the key", "the iv");
    await native().metaString("MARKET_CHANNEL");
    await native().openMarket(market, "com.example.other");
    await native().isAppInstalled("com.example.other");
    // Comparing the whole call log also catches a wrong order or an additional call. The market is
    // expected as a Map, since openMarket forwards it without converting it to a plain object.
    expect(channel.calls.map((call) => [call.method, call.args])).toEqual([
      ["aes_cbc", { action: "encrypt", key: "the key", iv: "the iv", content: bytes }],
      ["meta_string", { name: "MARKET_CHANNEL" }],
      ["open_market", { market, app_package_name: "com.example.other" }],
      ["is_app_installed", { app_package_name: "com.example.other" }],
    ]);
  });

  it("passes a native failure on unchanged", async () => {
    const refusal = new PlatformChannelError("no_signature", "not signed");
    channel.answer("get_signature", () => {
      throw refusal;
    });
    // toBe compares identity, so a wrapped or copied error would fail even with the same code and
    // message.
    await expect(native().getSignature()).rejects.toBe(refusal);
  });

  it("passes a method the native side lacks on as not implemented", async () => {
    channel.answer("get_os_arch", () => {
      throw PlatformChannelError.notImplemented("core_lib_vesk", "get_os_arch");
    });
    await expect(native().getOSArch()).rejects.toMatchObject({ code: "not_implemented" });
  });
});

describe("NativeCommunicator incoming calls", () => {
  let subscription: Subscription | undefined;
  afterEach(() => {
    subscription?.cancel();
    // AppFlags is not replaced along with the channel, so its flag would otherwise carry over into
    // the next case.
    AppFlags.isNativeForeground = false;
  });

  function listen(): NativeAppLifecycleState[] {
    const seen: NativeAppLifecycleState[] = [];
    // Reading the getter looks idle but has an effect: it creates the singleton if there is none,
    // and the constructor installs the handler that receives the host's calls.
    NativeCommunicator.shared;
    subscription = AppFlags.nativeStateDidChange.listen((state) => seen.push(state));
    return seen;
  }

  it.each([
    ["enter_background", true, "NativeAppLifecycleState.enterBackground", false],
    ["enter_foreground", false, "NativeAppLifecycleState.enterForeground", true],
  ])("%s sets the flag and fires before answering", async (signal, before, event, after) => {
    // The flag starts as the opposite of the expected value, so a signal that leaves it alone
    // cannot pass.
    AppFlags.isNativeForeground = before;
    const seen = listen();
    expect(await channel.sendToApp("app_lifecycle_changed", signal)).toBe("ok");
    // The stream emits synchronously inside receive, before "ok" is returned, so the event is
    // already recorded when the answer arrives.
    expect(seen.map(String)).toEqual([event]);
    expect(AppFlags.isNativeForeground).toBe(after);
  });

  // Signals are looked up by exact value, so another spelling or case, a number, a missing
  // argument or an object finds nothing. The last row carries a valid signal under another method
  // name, which must be ignored as well.
  it.each<[string, unknown]>([
    ["app_lifecycle_changed", "background"],
    ["app_lifecycle_changed", "ENTER_FOREGROUND"],
    ["app_lifecycle_changed", 1],
    ["app_lifecycle_changed", undefined],
    ["app_lifecycle_changed", { state: "enter_foreground" }],
    ["something_else", "enter_foreground"],
  ])("%s with %s answers ok and changes nothing", async (method, args) => {
    AppFlags.isNativeForeground = true;
    const seen = listen();
    expect(await channel.sendToApp(method, args)).toBe("ok");
    // In the rows that carry enter_foreground the flag would stay true even if the signal were
    // handled, so there the empty list is the real proof.
    expect(seen).toEqual([]);
    expect(AppFlags.isNativeForeground).toBe(true);
  });

  it("writes each incoming call to the core logger at trace level", async () => {
    const lines: string[] = [];
    const output = new LogOutput((line) => lines.push(line));
    const level = loggerOfCore.minimumLevel;
    // Copied before clear() empties the collection; keeping only a reference would leave nothing
    // to put back.
    const outputs = [...loggerOfCore.outputs];
    // receive logs with trace, so a higher minimum level would keep its line from the output.
    loggerOfCore.minimumLevel = LogLevel.trace;
    loggerOfCore.outputs.clear();
    loggerOfCore.outputs.add(output);
    try {
      listen();
      await channel.sendToApp("app_lifecycle_changed", "enter_foreground");
    } finally {
      // The logger is shared, so its outputs and level are restored in finally, even when the send
      // rejects.
      loggerOfCore.outputs.clear();
      for (const other of outputs) loggerOfCore.outputs.add(other);
      loggerOfCore.minimumLevel = level;
    }
    // Exactly one line is expected, with the string argument printed without quotes.
    expect(lines).toEqual(["T/core: core_lib_vesk.receive(app_lifecycle_changed,enter_foreground)"]);
  });
});
