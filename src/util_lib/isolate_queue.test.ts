/*
 * Runs task kinds through the shared `IsolateQueue` on an in-memory host, covering order,
 * failures, copied and transferred bytes, and results that cross back through a codec. The kinds
 * are defined once at module level, since a kind's name can be registered only once, while a fresh
 * host is installed before each test. Tasks leave traces in `order` and `reversedOnWorker`, which
 * the tests read to see what happened on the worker's side.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Host } from "../host/host";
import { createMemoryHost, type MemoryHost } from "../host/memory/memory_host";
import { WorkerTaskError } from "../host/worker";
import { defineIsolateQueueTask, IsolateQueue } from "./isolate_queue";
import { ReasonError } from "./reason_error";
import { Result } from "./result";
import { reasonResultCodec } from "./result_transfer";

const order: string[] = [];

/**
 * Logs on both sides of its wait, so two tasks running at the same time would show up as
 * interleaved entries in `order`.
 */
const slowEcho = defineIsolateQueueTask("test.slow_echo", async (values: { name: string; ms: number }) => {
  order.push(`start ${values.name}`);
  await new Promise((resolve) => setTimeout(resolve, values.ms));
  order.push(`end ${values.name}`);
  return values.name;
});

const nothing = defineIsolateQueueTask("test.nothing", () => undefined);

const throwing = defineIsolateQueueTask("test.throwing", (): number => {
  throw new Error("parser exploded");
});

const saveFile = defineIsolateQueueTask(
  "test.save_file",
  async (values: { path: string; bytes: Uint8Array }, context) => {
    // Overwrites the first byte in place, so a caller whose array was shared rather than copied
    // would see 0xff there.
    values.bytes[0] = 0xff;
    await context.files.writeBytes(values.path, values.bytes);
    return values.bytes.length;
  },
);

const parse = defineIsolateQueueTask(
  "test.parse",
  (values: { text: string }): Result<number, ReasonError> => {
    const number = Number(values.text);
    if (Number.isNaN(number)) {
      return Result.failure(
        new ReasonError("remote_asset.parse_failed", { cause: "not a number", extra: { stack: "at parse" } }),
      );
    }
    return Result.success(number);
  },
  reasonResultCodec<number>(),
);

/** The worker side's copy of the bytes it handed back. */
let reversedOnWorker: Uint8Array | undefined;

const reverse = defineIsolateQueueTask(
  "test.reverse",
  (values: { bytes: Uint8Array }): Result<Uint8Array, ReasonError> => {
    // `reverse` works in place and returns the same array, so this variable and the result share
    // one buffer, and a transfer of the result empties both.
    reversedOnWorker = values.bytes.reverse();
    return Result.success(reversedOnWorker);
  },
  {
    ...reasonResultCodec<Uint8Array>(),
    // A failure holds no bytes; its empty list makes the registered wrapper send the encoded
    // result without a `HandedOver`.
    handedOver: (result) => (result.isSuccess ? [result.value.buffer as ArrayBuffer] : []),
  },
);

let host: MemoryHost;
// The queue outlives each test, but a new host brings another workers service, so the next `run`
// starts a worker there and `started` counts from empty.
beforeEach(() => {
  host = createMemoryHost();
  Host.install(host);
  order.length = 0;
});

describe("isolate queue", () => {
  it("is one queue named shared, which starts no worker before its first task", () => {
    expect(IsolateQueue.global).toBe(IsolateQueue.global);
    expect(IsolateQueue.global.name).toBe("shared");
    expect(host.fakes.workers.started).toEqual([]);
  });

  it("starts a single worker for tasks handed over at once, and finishes them in order", async () => {
    const queue = IsolateQueue.global;
    // All four are handed over before any is awaited. Run side by side, "b" (1 ms) would end
    // before "a" (20 ms).
    const results = await Promise.all([
      queue.run(slowEcho.task({ name: "a", ms: 20 })),
      queue.run(slowEcho.task({ name: "b", ms: 1 })),
      queue.run(nothing.task(undefined)),
      queue.run(slowEcho.task({ name: "c", ms: 5 })),
    ]);
    expect(results).toEqual(["a", "b", undefined, "c"]);
    expect(order).toEqual(["start a", "end a", "start b", "end b", "start c", "end c"]);
    expect(host.fakes.workers.started).toEqual(["shared"]);
  });

  it("fails only the task that threw and runs the next", async () => {
    const queue = IsolateQueue.global;
    // The second task is queued before the first one's failure is awaited, so it must survive that
    // failure.
    const failed = queue.run(throwing.task(undefined));
    const next = queue.run(slowEcho.task({ name: "next", ms: 1 }));
    await expect(failed).rejects.toBeInstanceOf(WorkerTaskError);
    await expect(failed).rejects.toThrow("parser exploded");
    expect(await next).toBe("next");
  });

  it("gives the worker a copy of the values and the host's files", async () => {
    const bytes = Uint8Array.of(1, 2, 3);
    expect(await IsolateQueue.global.run(saveFile.task({ path: "/cache/data", bytes }))).toBe(3);
    expect(bytes).toEqual(Uint8Array.of(1, 2, 3));
    expect(await host.files.readBytes("/cache/data")).toEqual(Uint8Array.of(0xff, 2, 3));
  });

  it("hands over the buffers a task names and those its kind gives back, without copies", async () => {
    const bytes = Uint8Array.of(1, 2, 3);
    const result = await IsolateQueue.global.run(reverse.task({ bytes }, [bytes.buffer]));
    expect(result.value).toEqual(Uint8Array.of(3, 2, 1));
    // A transferred buffer is detached and reads as length 0: first the caller's, then the
    // worker's once the result has gone back.
    expect(bytes.byteLength).toBe(0);
    expect(reversedOnWorker?.byteLength).toBe(0);
  });

  it("brings results back as results, failures with their reason and details", async () => {
    const queue = IsolateQueue.global;
    const success = await queue.run(parse.task({ text: "42" }));
    expect(success.isSuccess && success.value).toBe(42);
    const failure = await queue.run(parse.task({ text: "x" }));
    expect(failure.error).toBeInstanceOf(ReasonError);
    expect(failure.toString()).toBe("✗remote_asset.parse_failed(not a number {stack: at parse})");
  });

  it("runs a kind inline with the same outcome", async () => {
    // `invoke` skips the worker and the codec, so the `Result` arrives as the function made it.
    expect((await parse.invoke({ text: "x" })).error?.reason).toBe("remote_asset.parse_failed");
    expect(await saveFile.invoke({ path: "/tmp/inline", bytes: Uint8Array.of(5) })).toBe(1);
    expect(await host.files.readBytes("/tmp/inline")).toEqual(Uint8Array.of(0xff));
    expect(host.fakes.workers.started).toEqual([]);
  });

  it("starts a new worker when another host is installed", async () => {
    await IsolateQueue.global.run(nothing.task(undefined));
    const next = createMemoryHost();
    // The queue object stays the same; `prepare` notices that the workers service differs from the
    // one it started with.
    Host.install(next);
    await IsolateQueue.global.run(nothing.task(undefined));
    expect(next.fakes.workers.started).toEqual(["shared"]);
  });

  it("refuses a second kind of the same name", () => {
    expect(() => defineIsolateQueueTask("test.nothing", () => 1)).toThrow(/registered twice/);
  });
});
