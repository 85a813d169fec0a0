import type { ChannelHub, MethodCallHandler } from "./channel";
import { Host } from "./host";

/** Where a `MethodChannel` sends its calls; read at call time. */
export type ChannelHubSource = () => ChannelHub;

/**
 * The app's end of a named channel. It looks up its hub only when used, so a channel can be made
 * at load time, before the host is installed.
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly hub: ChannelHubSource = () => Host.current.channels,
  ) {}

  /** Calls the host; rejects with a `PlatformChannelError` when the host refuses or lacks the method. */
  invoke(method: string, args?: unknown): Promise<unknown> {
    return this.hub().invoke(this.name, method, args);
  }

  /** Calls the host without waiting for its answer; a refusal goes unheard. */
  notify(method: string, args?: unknown): void {
    this.hub().notify(this.name, method, args);
  }

  /** Handles the host's calls on this channel; nothing stops handling them. */
  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.hub().setAppHandler(this.name, handler);
  }
}
