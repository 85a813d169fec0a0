/*
 * Each test puts a MemoryCoreChannel on a fresh ChannelHub and then calls through the hub, as the
 * app does, not on the channel itself. The channel registers its handler while it is constructed,
 * so it has to exist before the first invoke. The answers are checked first, then what the channel
 * recorded on the way; the last test runs the other direction, from host to app.
 */
import { describe, expect, it } from "vitest";
import { ChannelHub, PlatformChannelError } from "../channel";
import { coreChannelName } from "../web/core_channel";
import { MemoryCoreChannel } from "./core_channel";

describe("MemoryCoreChannel", () => {
  it("records calls and answers as a device until a test scripts a method", async () => {
    const hub = new ChannelHub();
    const channel = new MemoryCoreChannel(hub);
    expect(await hub.invoke(coreChannelName, "meta_string", { name: "MARKET_CHANNEL" })).toBe("googleplay");
    expect(await hub.invoke(coreChannelName, "get_device_info")).toMatchObject({
      model: "Pixel 7",
      android_sdk_version: 33,
    });

    // Scripting goes by method name alone, so the same arguments as before now get the fixed
    // value.
    channel.answerWith("meta_string", "huawei");
    expect(await hub.invoke(coreChannelName, "meta_string", { name: "MARKET_CHANNEL" })).toBe("huawei");
    channel.answer("get_signature", () => {
      throw new PlatformChannelError("unsigned");
    });
    await expect(hub.invoke(coreChannelName, "get_signature")).rejects.toMatchObject({ code: "unsigned" });
    channel.unscript("meta_string");
    expect(await hub.invoke(coreChannelName, "meta_string", { name: "MARKET_CHANNEL" })).toBe("googleplay");

    // A call is recorded before its answer is chosen, so scripted calls and the refused
    // "get_signature" are listed too.
    expect(channel.calls.map((call) => call.method)).toEqual([
      "meta_string",
      "get_device_info",
      "meta_string",
      "get_signature",
      "meta_string",
    ]);
    expect(channel.argumentsOf("meta_string")).toHaveLength(3);
  });

  it("keeps what the app opened and how often it asked to end", async () => {
    const hub = new ChannelHub();
    const channel = new MemoryCoreChannel(hub);
    await hub.invoke(coreChannelName, "open_url", { url: "https://example.org" });
    await hub.invoke(coreChannelName, "open_url", { url: "market://details?id=x" });
    await hub.invoke(coreChannelName, "exit");
    // Only the web address reaches the list; the "market:" one is answered without being opened.
    expect(channel.openedURLs).toEqual(["https://example.org"]);
    expect(channel.exitCount).toBe(1);
  });

  it("sends calls to the app's handler", async () => {
    const hub = new ChannelHub();
    const channel = new MemoryCoreChannel(hub);
    hub.setAppHandler(coreChannelName, (call) => `got ${call.method} ${String(call.args)}`);
    expect(await channel.sendToApp("app_lifecycle_changed", "enter_background")).toBe(
      "got app_lifecycle_changed enter_background",
    );
  });
});
