/*
 * Runs one set of behaviour tests against two kinds of worker, one in-process and one behind
 * message ports, so both must keep the same contract on order, errors, copying and transfer. Tests
 * start a port, hand it tasks and compare the results with a log that some handlers write. In the
 * port variant the worker's side is served in this same process over real message channels.
 * Separate tests cover a worker that errors before it is ready and a kind registered twice.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Files } from "./files";
import { MemoryFiles } from "./memory/memory_files";
import { InProcessWorkers } from "./node/in_process_workers";
import { WebWorkers, type WorkerLike } from "./web/web_workers";
import { type AnnounceTarget, serveWorkerTasks } from "./web/worker_serve";
import { type BackgroundWorkers, HandedOver, WorkerTaskError, WorkerTaskRegistry } from "./worker";

/** The buffers the worker's side handed back, as that side still sees them. */
const handedBack: ArrayBuffer[] = [];

/**
 * Builds a new registry per call, because registering the same kinds again on one registry would
 * throw. The caller's array receives the log entries.
 */
function registryWithKinds(log: string[]): WorkerTaskRegistry {
  const registry = new WorkerTaskRegistry();
  // Slower tasks first: a queue that did not wait for each reply would finish them out of order.
  registry.register("wait", async (values) => {
    const { name, ms } = values as { name: string; ms: number };
    log.push(`start ${name}`);
    await new Promise((resolve) => setTimeout(resolve, ms));
    log.push(`end ${name}`);
    return name;
  });
  registry.register("throw", () => {
    log.push("throw");
    throw new RangeError("task failed");
  });
  registry.register("mutate", (values) => {
    const list = values as number[];
    list.push(99);
    return list;
  });
  registry.register("nothing", () => undefined);
  registry.register("sum", (values) => (values as Uint8Array).reduce((total, byte) => total + byte, 0));
  registry.register("hand back", (values) => {
    const bytes = Uint8Array.of(...(values as number[]));
    // This is the same buffer object that the transfer list names, so once the reply is posted its
    // length reads 0 here.
    handedBack.push(bytes.buffer);
    return new HandedOver({ bytes }, [bytes.buffer]);
  });
  // The handler itself succeeds. Across a port the failure comes later, when posting the returned
  // function throws and the worker's side answers with that error instead.
  registry.register("closure", () => () => 1);
  registry.register("save", async (values, context) => {
    const { path, bytes } = values as { path: string; bytes: Uint8Array };
    await context.files.writeBytes(path, bytes);
    return (await context.files.stat(path))?.size;
  });
  return registry;
}

const openPorts: MessagePort[] = [];
// Taking the ports out with splice empties the list, so a later test does not close them again. A
// port left open with a message handler can keep Node's event loop running.
afterEach(() => {
  for (const port of openPorts.splice(0)) port.close();
});

/** A Web Worker stand-in: the worker's side runs here, across real message ports. */
function portWorkers(registry: WorkerTaskRegistry, files: Files): WebWorkers {
  return new WebWorkers(() => {
    const worker: WorkerLike = { onmessage: null, onerror: null };
    const scope: AnnounceTarget = {
      // The announcement is made while the factory is still running, before start has set
      // onmessage. Delivered at once it would find null and be lost, and start would never
      // resolve; the microtask runs after the handler is in place.
      postMessage: (message) => queueMicrotask(() => worker.onmessage?.({ data: message } as MessageEvent)),
    };
    openPorts.push(serveWorkerTasks(scope, registry, { files }));
    return worker;
  });
}

const kinds: [string, (registry: WorkerTaskRegistry, files: Files) => BackgroundWorkers][] = [
  ["in-process", (registry, files) => new InProcessWorkers(registry, { files })],
  ["message-port", portWorkers],
];

describe.each(kinds)("%s worker", (_, make) => {
  function setUp() {
    const log: string[] = [];
    const files = new MemoryFiles();
    return { log, files, workers: make(registryWithKinds(log), files) };
  }

  it("runs tasks one at a time in the order handed over", async () => {
    const { log, workers } = setUp();
    const port = await workers.start("shared");
    const results = await Promise.all([
      port.run({ kind: "wait", values: { name: "a", ms: 30 } }),
      port.run({ kind: "wait", values: { name: "b", ms: 1 } }),
      port.run({ kind: "wait", values: { name: "c", ms: 10 } }),
    ]);
    expect(results).toEqual(["a", "b", "c"]);
    // Promise.all keeps the argument order whatever finishes first, so the log is what proves the
    // tasks did not overlap: with 30, 1 and 10 ms, running them together would log all three
    // starts before any end.
    expect(log).toEqual(["start a", "end a", "start b", "end b", "start c", "end c"]);
  });

  it("fails a throwing task with its error and goes on with the next", async () => {
    const { log, workers } = setUp();
    const port = await workers.start("shared");
    const failed = port.run({ kind: "throw", values: null });
    // Queued before the failure is awaited, so it waits behind the throwing task. It still runs
    // because the runner turns a throw into a reply and its chain does not reject.
    const next = port.run({ kind: "wait", values: { name: "after", ms: 1 } });
    const error = await failed.catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(WorkerTaskError);
    // The name is the original error's, carried across as text, although the object is a
    // WorkerTaskError and no longer a RangeError.
    expect([(error as Error).name, (error as Error).message]).toEqual(["RangeError", "task failed"]);
    expect(await next).toBe("after");
    expect(log).toEqual(["throw", "start after", "end after"]);
  });

  it.each([
    ["an unknown kind", { kind: "missing", values: null }, /unknown worker task kind "missing"/],
    [
      "a result that cannot be copied",
      { kind: "closure", values: null },
      /could not be cloned|DataCloneError/,
    ],
  ])("fails %s", async (_, task, message) => {
    const port = await setUp().workers.start("shared");
    await expect(port.run(task)).rejects.toThrow(message);
  });

  it("refuses values that cannot be copied before they leave", async () => {
    const port = await setUp().workers.start("shared");
    await expect(port.run({ kind: "nothing", values: { f: () => 1 } })).rejects.toThrow();
    // A second task on the same port shows that the refused one did not block the queue.
    expect(await port.run({ kind: "nothing", values: null })).toBeUndefined();
  });

  it("works on a copy of the values", async () => {
    const port = await setUp().workers.start("shared");
    const values = [1, 2];
    // The handler appends 99 to the list it received; the caller's own list must stay at two
    // entries.
    expect(await port.run({ kind: "mutate", values })).toEqual([1, 2, 99]);
    expect(values).toEqual([1, 2]);
  });

  it("moves the buffers named for transfer both ways, leaving them unusable where they came from", async () => {
    const port = await setUp().workers.start("shared");
    const bytes = Uint8Array.of(1, 2, 3);
    expect(await port.run({ kind: "sum", values: bytes }, [bytes.buffer])).toBe(6);
    // A detached buffer reports length 0, which tells a transfer from a copy.
    expect(bytes.buffer.byteLength).toBe(0);

    // The list is shared by both worker kinds, so without this the second run would also see the
    // first run's buffer and get two lengths instead of one.
    handedBack.length = 0;
    expect(await port.run({ kind: "hand back", values: [7, 8] })).toEqual({ bytes: Uint8Array.of(7, 8) });
    expect(handedBack.map((buffer) => buffer.byteLength)).toEqual([0]);

    // Without a transfer list the same kind of value is copied, and the sender can go on using it.
    const kept = Uint8Array.of(4, 5);
    expect(await port.run({ kind: "sum", values: kept })).toBe(9);
    expect(kept).toEqual(Uint8Array.of(4, 5));
  });

  it("gives tasks the worker's files", async () => {
    const { files, workers } = setUp();
    const port = await workers.start("shared");
    expect(await port.run({ kind: "save", values: { path: "/cache/x", bytes: Uint8Array.of(1, 2) } })).toBe(
      2,
    );
    expect(await files.readBytes("/cache/x")).toEqual(Uint8Array.of(1, 2));
  });
});

describe("web workers", () => {
  it("fails the start when the worker reports an error before it is ready", async () => {
    const workers = new WebWorkers(() => {
      const worker: WorkerLike = { onmessage: null, onerror: null };
      // Deferred for the same reason as the ready message: start sets onerror only after the
      // factory returns.
      queueMicrotask(() => worker.onerror?.({ message: "script not found" } as ErrorEvent));
      return worker;
    });
    await expect(workers.start("shared")).rejects.toThrow(/"shared" failed to start: script not found/);
  });
});

describe("worker task registry", () => {
  it("refuses a kind registered twice", () => {
    const registry = new WorkerTaskRegistry();
    registry.register("k", () => 1);
    expect(() => registry.register("k", () => 2)).toThrow(/"k" is registered twice/);
    // The refusal happens before the map is written, so the first registration stays.
    expect(registry.has("k")).toBe(true);
  });
});
