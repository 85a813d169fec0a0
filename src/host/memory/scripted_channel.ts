import { type ChannelHub, type MethodCall, PlatformChannelError } from "../channel";

/** How the stand-in answers one call: a value, a promise, or a throw to refuse it. */
export type ScriptedAnswer = (call: MethodCall) => unknown;

/**
 * The host side of one channel for tests: records every call and answers each method as the test
 * scripted it; an unscripted method is refused as not implemented.
 */
export class ScriptedChannel {
  readonly calls: MethodCall[] = [];
  private readonly answers = new Map<string, ScriptedAnswer>();

  constructor(
    private readonly hub: ChannelHub,
    readonly name: string,
  ) {
    hub.registerHandler(name, (call) => {
      this.calls.push(call);
      const answer = this.answers.get(call.method);
      if (answer === undefined) throw PlatformChannelError.notImplemented(name, call.method);
      return answer(call);
    });
  }

  /** Scripts a method's answer; a function is called with each call. */
  answer(method: string, answer: ScriptedAnswer): this {
    this.answers.set(method, answer);
    return this;
  }

  /** The methods called, in order. */
  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  /** A call from the host to the app's handler of this or another channel. */
  send(method: string, args?: unknown, channel = this.name): Promise<unknown> {
    return this.hub.invokeApp(channel, method, args);
  }
}

/** An answer that never comes. */
export const never: ScriptedAnswer = () => new Promise(() => {});

/** An answer the test gives later: `resolve` or `reject` it. */
export function deferredAnswer<T = unknown>(): {
  readonly answer: ScriptedAnswer;
  resolve(value: T): void;
  reject(error: unknown): void;
} {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { answer: () => promise, resolve: (value) => resolve(value), reject: (error) => reject(error) };
}

/** Lets channel calls, which answer in a later task, reach the other side. */
export function delivered(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}
