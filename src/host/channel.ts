/** One call on a method channel, in either direction. */
export interface MethodCall {
  readonly method: string;
  /** Arguments as plain data (maps, lists, texts, numbers, flags, bytes); absent when none. */
  readonly args: unknown;
}

/** Answers a call with a value (or a promise of one); throws a `PlatformChannelError` to refuse it. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** Code of the error a channel answers when nobody handles the call. */
export const notImplementedCode = "not_implemented";

/** A call refused by the other side of a channel. */
export class PlatformChannelError extends Error {
  override readonly name = "PlatformChannelError";

  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
  }

  static notImplemented(channel: string, method: string): PlatformChannelError {
    return new PlatformChannelError(notImplementedCode, `no handler for "${method}" on channel "${channel}"`);
  }

  override toString(): string {
    return `PlatformChannelError(${this.code}, ${this.message}${this.details === undefined ? "" : ", details"})`;
  }
}

/**
 * The meeting point of channels, standing in for the native side. Host stand-ins register one
 * handler per channel name; the app sets its own handler per channel for calls that the host
 * sends. Every answer arrives in a later task of the event loop, never before the caller's
 * current code has run to its end, as it would from a native side.
 */
export class ChannelHub {
  private readonly hostHandlers = new Map<string, MethodCallHandler>();
  private readonly appHandlers = new Map<string, MethodCallHandler>();

  /** Sets the host side of a channel, replacing an earlier handler. */
  registerHandler(channel: string, handler: MethodCallHandler): void {
    this.hostHandlers.set(channel, handler);
  }

  unregisterHandler(channel: string): void {
    this.hostHandlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.hostHandlers.has(channel);
  }

  /** Sets (or, with nothing, clears) the app's handler of calls from the host on a channel. */
  setAppHandler(channel: string, handler: MethodCallHandler | undefined): void {
    if (handler === undefined) this.appHandlers.delete(channel);
    else this.appHandlers.set(channel, handler);
  }

  /** A call from the app to the host side. */
  invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    return deliver(channel, { method, args }, this.hostHandlers);
  }

  /**
   * A call from the app whose answer nobody waits for: delivered in order with the `invoke` calls,
   * and a refusal or a missing handler goes unheard.
   */
  notify(channel: string, method: string, args?: unknown): void {
    afterThisTask(() => {
      const handler = this.hostHandlers.get(channel);
      if (handler === undefined) return;
      try {
        const answer = handler({ method, args });
        if (answer instanceof Promise) answer.catch(ignoreRefusal);
      } catch {
        // Nobody waits for the answer, so nobody hears the refusal either.
      }
    });
  }

  /** A call from the host side to the app. */
  invokeApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    return deliver(channel, { method, args }, this.appHandlers);
  }
}

async function deliver(
  channel: string,
  call: MethodCall,
  handlers: ReadonlyMap<string, MethodCallHandler>,
): Promise<unknown> {
  await nextTask();
  const handler = handlers.get(channel);
  if (handler === undefined) throw PlatformChannelError.notImplemented(channel, call.method);
  try {
    const answer = handler(call);
    // A plain answer needs no further turn.
    return answer instanceof Promise ? await answer : answer;
  } catch (error) {
    throw asChannelError(error);
  }
}

function ignoreRefusal(): void {}

/** What the other side sees of a failure: a handler's own channel error, or a generic "error". */
function asChannelError(error: unknown): PlatformChannelError {
  if (error instanceof PlatformChannelError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new PlatformChannelError("error", message);
}

interface NodePort {
  ref?: () => void;
  unref?: () => void;
}

const waitingForNextTask: (() => void)[] = [];
let taskPorts: { receiver: MessagePort & NodePort; sender: MessagePort } | undefined;
let messagePending = false;

/**
 * Runs the callback once the event loop has run the current task, its microtasks and earlier tasks.
 * One port pair serves every wait (a pair per call costs more than the call itself), and the waits
 * that begin while a message is on its way share it; under Node it holds the process open only
 * while a wait is pending.
 */
function afterThisTask(callback: () => void): void {
  if (taskPorts === undefined) {
    const { port1, port2 } = new MessageChannel();
    const receiver: MessagePort & NodePort = port1;
    receiver.onmessage = () => {
      const waiting = waitingForNextTask.splice(0, waitingForNextTask.length);
      messagePending = false;
      for (const run of waiting) run();
      if (waitingForNextTask.length === 0) receiver.unref?.();
    };
    taskPorts = { receiver, sender: port2 };
  }
  waitingForNextTask.push(callback);
  if (messagePending) return;
  messagePending = true;
  taskPorts.receiver.ref?.();
  taskPorts.sender.postMessage(undefined);
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => afterThisTask(resolve));
}
