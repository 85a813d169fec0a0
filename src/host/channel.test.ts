/*
 * Pins down how calls travel between the app and its host over named channels. `invoke` and
 * `notify` go to host handlers, `invokeApp` goes the other way to the app's handler. The cases
 * cover delivery order, the error codes a caller sees and the moment a channel looks up its hub.
 * Nearly all build their own hub, so they share no handlers.
 */
import { describe, expect, it } from "vitest";
import { ChannelHub, PlatformChannelError } from "./channel";
import { Host } from "./host";
import { createMemoryHost } from "./memory/memory_host";
import { MethodChannel } from "./method_channel";

/**
 * Answers the channel error a call failed with. Any other error is passed on unchanged, and a call
 * that succeeds reaches the last throw, so an unexpected success cannot pass for a refusal.
 */
async function refusal(promise: Promise<unknown>): Promise<PlatformChannelError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof PlatformChannelError) return error;
    throw error;
  }
  throw new Error("the call did not fail");
}

describe("method channels", () => {
  it("hands method and arguments to the channel's handler and answers its value", async () => {
    const hub = new ChannelHub();
    hub.registerHandler("a", (call) => ({ echoed: call.method, args: call.args }));
    hub.registerHandler("b", async () => "from b");
    const channel = new MethodChannel("a", () => hub);
    expect(await channel.invoke("get", { x: 1 })).toEqual({ echoed: "get", args: { x: 1 } });
    expect(await hub.invoke("b", "anything")).toBe("from b");
  });

  it("answers only after the caller's current work and its queued microtasks", async () => {
    const hub = new ChannelHub();
    const order: string[] = [];
    hub.registerHandler("c", () => {
      order.push("handler");
      return 1;
    });
    const answer = hub.invoke("c", "m").then(() => order.push("answer"));
    order.push("caller");
    // A chain of two steps needs more than one microtask turn. The handler must still come after
    // it, so handing the call over in a single queued microtask would break the expected order.
    void Promise.resolve()
      .then(() => undefined)
      .then(() => order.push("microtasks"));
    await answer;
    expect(order).toEqual(["caller", "microtasks", "handler", "answer"]);
  });

  it("hands the calls of one task and of the tasks after it over in the order they were made", async () => {
    const hub = new ChannelHub();
    const handled: number[] = [];
    hub.registerHandler("q", (call) => {
      handled.push(call.args as number);
      return call.args;
    });
    const first = [1, 2, 3].map((n) => hub.invoke("q", "m", n));
    // The fourth call is made inside a timer, in a later task than the first three. `done`
    // receives the call's promise and adopts it, so `later` settles with the answer 4.
    const later = new Promise<unknown>((done) => setTimeout(() => done(hub.invoke("q", "m", 4)), 0));
    expect(await Promise.all([...first, later])).toEqual([1, 2, 3, 4]);
    expect(handled).toEqual([1, 2, 3, 4]);
  });

  it("delivers notifications in order with the calls and drops their refusals", async () => {
    const hub = new ChannelHub();
    const handled: string[] = [];
    hub.registerHandler("n", (call) => {
      handled.push(call.method);
      if (call.method === "refused") throw new PlatformChannelError("denied");
      if (call.method === "rejected") return Promise.reject(new PlatformChannelError("busy"));
      return true;
    });
    hub.notify("n", "first");
    hub.notify("n", "refused");
    hub.notify("n", "rejected");
    // With `invoke` a channel without a handler fails as "not_implemented"; a notification has no
    // caller to tell, so it just vanishes.
    hub.notify("nobody", "lost");
    // Still empty, because notifications too are handed over later and not during the `notify`
    // call.
    expect(handled).toEqual([]);
    // Calls and notifications keep one order, so once this last call is answered the earlier
    // notifications have been handled. It also shows that neither the thrown nor the rejected
    // refusal stops the ones behind it.
    await hub.invoke("n", "last");
    expect(handled).toEqual(["first", "refused", "rejected", "last"]);
  });

  it.each([
    ["no handler", undefined, "not_implemented", undefined],
    [
      "a refusal",
      () => {
        throw new PlatformChannelError("denied", "no access", { why: 1 });
      },
      "denied",
      { why: 1 },
    ],
    [
      "a rejected promise",
      async () => {
        throw new PlatformChannelError("busy");
      },
      "busy",
      undefined,
    ],
    [
      "a crash",
      () => {
        // An error that is not a `PlatformChannelError` reaches the caller as one all the same,
        // with the general code "error" and no details.
        throw new TypeError("boom");
      },
      "error",
      undefined,
    ],
  ])("reports %s as a channel error", async (_, handler, code, details) => {
    const hub = new ChannelHub();
    // The first row has no handler and leaves the channel unregistered, which must give
    // "not_implemented".
    if (handler !== undefined) hub.registerHandler("x", handler);
    const error = await refusal(hub.invoke("x", "m"));
    expect([error.code, error.details]).toEqual([code, details]);
  });

  it("tells the missing method and channel when nothing handles a call", async () => {
    const error = await refusal(new ChannelHub().invoke("core", "get_os_arch"));
    expect(error.message).toContain("get_os_arch");
    expect(error.message).toContain("core");
  });

  it("delivers host calls to the app's handler until it is cleared", async () => {
    const hub = new ChannelHub();
    const channel = new MethodChannel("life", () => hub);
    const seen: unknown[] = [];
    channel.setMethodCallHandler((call) => {
      seen.push([call.method, call.args]);
      return "ok";
    });
    expect(await hub.invokeApp("life", "app_lifecycle_changed", "enter_background")).toBe("ok");
    // Passing undefined removes the app's handler. The second call is then refused and never
    // reaches `seen`, which keeps its single entry.
    channel.setMethodCallHandler(undefined);
    expect((await refusal(hub.invokeApp("life", "again"))).code).toBe("not_implemented");
    expect(seen).toEqual([["app_lifecycle_changed", "enter_background"]]);
  });

  it("keeps app and host handlers of one channel apart", async () => {
    const hub = new ChannelHub();
    hub.registerHandler("both", () => "host");
    hub.setAppHandler("both", () => "app");
    // Both handlers stand under the same channel name, so the answers differ only if the two
    // directions are kept in separate tables.
    expect([await hub.invoke("both", "m"), await hub.invokeApp("both", "m")]).toEqual(["host", "app"]);
    hub.unregisterHandler("both");
    expect(hub.hasHandler("both")).toBe(false);
  });

  it("finds the installed host's hub when used, not when made", async () => {
    // Made without a hub and before this test installs its host. The channel must therefore look
    // the host up inside `invoke`; doing so in the constructor would miss the handler that answers
    // 42.
    const channel = new MethodChannel("late");
    const host = createMemoryHost();
    host.channels.registerHandler("late", () => 42);
    Host.install(host);
    expect(await channel.invoke("m")).toBe(42);
  });
});
