import type { ChannelHub, MethodCall } from "../channel";
import { standardFolders } from "../files";
import { Settings } from "../settings";
import {
  type CoreChannelEnvironment,
  type CoreChannelHandler,
  coreChannelHandler,
  coreChannelHandlers,
  coreChannelName,
} from "../web/core_channel";

/** A phone's user agent, so the device facts look like those of a device. */
export const memoryUserAgent =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230901.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";

export interface MemoryCoreChannelOptions {
  readonly userAgent?: string;
  readonly cacheFolder?: string;
  readonly settings?: Settings;
}

/**
 * The core channel for tests: the browser's handlers over in-memory parts, a record of every call
 * the app made, answers a test scripts per method, and calls from the host to the app.
 */
export class MemoryCoreChannel {
  /** Every call the app made, in order. */
  readonly calls: MethodCall[] = [];
  /** Addresses the app had opened. */
  readonly openedURLs: string[] = [];
  /** How often the app asked to end. */
  exitCount = 0;

  private readonly scripted = new Map<string, CoreChannelHandler>();

  constructor(
    private readonly hub: ChannelHub,
    options: MemoryCoreChannelOptions = {},
  ) {
    const environment: CoreChannelEnvironment = {
      userAgent: options.userAgent ?? memoryUserAgent,
      cacheFolder: options.cacheFolder ?? standardFolders.cache,
      settings: options.settings ?? Settings.current,
      openInNewTab: (url) => this.openedURLs.push(url),
      closeApp: () => {
        this.exitCount += 1;
      },
    };
    const device = coreChannelHandler(coreChannelHandlers(environment));
    hub.registerHandler(coreChannelName, (call) => {
      this.calls.push(call);
      const scripted = this.scripted.get(call.method);
      return scripted === undefined ? device(call) : scripted(call.args);
    });
  }

  /** Answers a method with the handler's result from now on; a handler that throws refuses the call. */
  answer(method: string, handler: CoreChannelHandler): void {
    this.scripted.set(method, handler);
  }

  /** Answers a method with a fixed value from now on. */
  answerWith(method: string, value: unknown): void {
    this.answer(method, () => value);
  }

  /** Back to the device's own answer for a method. */
  unscript(method: string): void {
    this.scripted.delete(method);
  }

  /** The arguments of each call of a method, in order. */
  argumentsOf(method: string): unknown[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  /** A call from the host to the app, answered by the app's handler. */
  sendToApp(method: string, args?: unknown): Promise<unknown> {
    return this.hub.invokeApp(coreChannelName, method, args);
  }
}
