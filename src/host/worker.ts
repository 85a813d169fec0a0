import type { Files } from "./files";

/**
 * One task for the background worker, as plain data: a registered kind and its values. Values and
 * results are copied across (structured clone): texts, numbers, flags, bigints, byte arrays, lists,
 * `Map`s and plain objects of these. Class instances arrive as plain objects, functions not at all.
 * Buffers named for transfer cross without a copy and are unusable (detached) on the sending side.
 */
export interface WorkerTask {
  readonly kind: string;
  readonly values: unknown;
}

/** What a task may use on the worker's side. */
export interface WorkerContext {
  readonly files: Files;
}

/** Performs one kind of task on the worker; may throw, which fails that task only. */
export type WorkerTaskHandler = (values: unknown, context: WorkerContext) => unknown;

/**
 * A handler's result whose buffers go to the caller by transfer rather than by copy; the worker
 * keeps no use of them. It never crosses itself: only `value` does.
 */
export class HandedOver {
  constructor(
    readonly value: unknown,
    readonly buffers: readonly ArrayBuffer[],
  ) {}
}

/**
 * The task kinds a worker can run, by name. A module that defines a kind registers it when it
 * loads, so the worker's side knows it when the module is part of the worker's entry.
 */
export class WorkerTaskRegistry {
  static readonly shared = new WorkerTaskRegistry();

  private readonly handlers = new Map<string, WorkerTaskHandler>();

  /** Adds a kind; two modules claiming one kind is a mistake and throws. */
  register(kind: string, handler: WorkerTaskHandler): void {
    if (this.handlers.has(kind)) throw new Error(`worker task kind "${kind}" is registered twice`);
    this.handlers.set(kind, handler);
  }

  has(kind: string): boolean {
    return this.handlers.has(kind);
  }

  async invoke(task: WorkerTask, context: WorkerContext): Promise<unknown> {
    const handler = this.handlers.get(task.kind);
    if (handler === undefined) throw new Error(`unknown worker task kind "${task.kind}"`);
    return handler(task.values, context);
  }
}

/** A thrown error as it crosses back from the worker. */
export interface EncodedTaskError {
  readonly name: string;
  readonly message: string;
  readonly stack: string | undefined;
}

/** The answer to one task, as it crosses back. */
export type TaskReply =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: EncodedTaskError };

/** A task failed on the worker; `name` and `stack` are the thrown error's own. */
export class WorkerTaskError extends Error {
  constructor(encoded: EncodedTaskError) {
    super(encoded.message);
    this.name = encoded.name;
    if (encoded.stack !== undefined) this.stack = encoded.stack;
  }
}

export function encodeTaskError(error: unknown): EncodedTaskError {
  if (error instanceof Error) {
    return { name: error.name, message: error.message, stack: error.stack };
  }
  return { name: "Error", message: String(error), stack: undefined };
}

/** A reply with the buffers it hands over. */
export interface TaskAnswer {
  readonly reply: TaskReply;
  readonly transfer: readonly ArrayBuffer[];
}

/** Turns a reply into the task's result, or throws its error. */
export function unpackReply(reply: TaskReply): unknown {
  if (reply.ok) return reply.value;
  throw new WorkerTaskError(reply.error);
}

/**
 * Runs tasks one at a time, in the order they arrive: a task starts only after the one before it
 * has given its reply, whether it succeeded or threw.
 */
export class SerialTaskRunner {
  private last: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly registry: WorkerTaskRegistry,
    private readonly context: WorkerContext,
  ) {}

  enqueue(task: WorkerTask): Promise<TaskAnswer> {
    const answer = this.last.then(() => this.runOne(task));
    this.last = answer;
    return answer;
  }

  private async runOne(task: WorkerTask): Promise<TaskAnswer> {
    try {
      const result = await this.registry.invoke(task, this.context);
      return result instanceof HandedOver
        ? { reply: { ok: true, value: result.value }, transfer: result.buffers }
        : { reply: { ok: true, value: result }, transfer: [] };
    } catch (error) {
      return { reply: { ok: false, error: encodeTaskError(error) }, transfer: [] };
    }
  }
}

/** A started worker, ready to take tasks. */
export interface WorkerPort {
  /**
   * Runs a task after every task handed over before it; rejects with a `WorkerTaskError`. The
   * `transfer` buffers (of the task's values) are handed over, not copied.
   */
  run(task: WorkerTask, transfer?: readonly ArrayBuffer[]): Promise<unknown>;
}

/** Starts background workers; each start gives a new worker with its own task order. */
export interface BackgroundWorkers {
  /** Resolves once the worker has announced that it takes tasks. */
  start(name: string): Promise<WorkerPort>;
}
