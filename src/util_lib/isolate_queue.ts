import { Host } from "../host/host";
import {
  type BackgroundWorkers,
  HandedOver,
  type WorkerContext,
  type WorkerPort,
  WorkerTaskRegistry,
} from "../host/worker";

/**
 * Work for the background worker, as plain data: a kind registered by `defineIsolateQueueTask`
 * and its values. The values are copied to the worker, and the result copied back, so both hold
 * only data that survives a structured clone (texts, numbers, flags, bytes, lists, maps, plain
 * objects). A task reports its own failure in its result rather than throwing.
 */
export interface IsolateQueueTask<R = unknown> {
  readonly kind: string;
  readonly values: unknown;
  /** Buffers of the values handed to the worker rather than copied: the caller gives up their use. */
  readonly transfer?: readonly ArrayBuffer[];
  /** Rebuilds the result on the caller's side after it crossed back as plain data. */
  readonly decodeResult?: (raw: unknown) => R;
}

/** How a kind's result crosses back when it is not plain data (a `Result`, an error...). */
export interface IsolateResultCodec<R> {
  encode(result: R): unknown;
  decode(raw: unknown): R;
  /** Buffers of the result that go back by transfer; the worker keeps no use of them. */
  handedOver?(result: R): readonly ArrayBuffer[];
}

/** One kind of task: makes tasks of it, and runs it on the calling thread where no queue is used. */
export interface IsolateQueueTaskKind<V, R> {
  readonly kind: string;
  /** A task of the kind; `transfer` names buffers of the values that the caller gives up. */
  task(values: V, transfer?: readonly ArrayBuffer[]): IsolateQueueTask<R>;
  /** Runs the work here instead of on the worker, with the installed host's files. */
  invoke(values: V): Promise<R>;
}

/**
 * Defines and registers a task kind. Call it once, at the top level of the module that owns the
 * work, so that the kind is known wherever the module is loaded, the worker's entry included.
 */
export function defineIsolateQueueTask<V, R>(
  kind: string,
  invoke: (values: V, context: WorkerContext) => R | Promise<R>,
  codec?: IsolateResultCodec<R>,
): IsolateQueueTaskKind<V, R> {
  WorkerTaskRegistry.shared.register(kind, async (values, context) => {
    const result = await invoke(values as V, context);
    if (codec === undefined) return result;
    const buffers = codec.handedOver?.(result) ?? [];
    return buffers.length === 0 ? codec.encode(result) : new HandedOver(codec.encode(result), buffers);
  });
  const decodeResult = codec === undefined ? undefined : (raw: unknown) => codec.decode(raw);
  return {
    kind,
    task: (values, transfer) => ({ kind, values, transfer, decodeResult }),
    invoke: async (values) => invoke(values, { files: Host.current.files }),
  };
}

/**
 * A named queue whose tasks run one at a time, in the order handed over, on one background worker.
 * The worker starts on the first `run`, once, and runs until the process ends.
 */
export class IsolateQueue {
  private static readonly queues = new Map<string, IsolateQueue>();

  /** The queue "shared", used by the whole app. */
  static get global(): IsolateQueue {
    let queue = IsolateQueue.queues.get("shared");
    if (queue === undefined) {
      queue = new IsolateQueue("shared");
      IsolateQueue.queues.set("shared", queue);
    }
    return queue;
  }

  // Kept with the workers service that started it, so a newly installed host (a test's) gets its own.
  private started: { readonly workers: BackgroundWorkers; readonly port: Promise<WorkerPort> } | undefined;

  private constructor(readonly name: string) {}

  /** Starts the worker when there is none; a run arriving during the start waits for that start. */
  prepare(): Promise<WorkerPort> {
    const workers = Host.current.worker;
    if (this.started?.workers !== workers) this.started = { workers, port: workers.start(this.name) };
    return this.started.port;
  }

  /** The task's result; fails when the task threw on the worker, which goes on with the next. */
  async run<R>(task: IsolateQueueTask<R>): Promise<R> {
    const port = await this.prepare();
    const raw = await port.run({ kind: task.kind, values: task.values }, task.transfer);
    return task.decodeResult === undefined ? (raw as R) : task.decodeResult(raw);
  }
}
