import type { ChannelHub, MethodCall } from "../channel";
import type { Timer } from "../clock";

export const analyticsChannelName = "analytics_umeng_vesk";

/** One report as the collector stores it. */
export interface AnalyticsRecord {
  /** Numbered per page session, so that a batch sent twice is stored once. */
  readonly seq: number;
  readonly kind: "event" | "page_start" | "page_end" | "error";
  readonly name: string;
  readonly params?: Readonly<Record<string, string>>;
  /** Milliseconds since 1970. */
  readonly at: number;
}

/** How batches leave the page. */
export interface AnalyticsTransport {
  /** Posts a batch; true when the collector took it. Never rejects. */
  post(body: string): Promise<boolean>;
  /** Hands a batch to the browser to send after the page is gone; true when it was queued. */
  beacon(body: string): boolean;
}

export interface AnalyticsUploaderOptions {
  readonly session: string;
  readonly now: () => number;
  readonly setTimeout: (callback: () => void, delayMs: number) => Timer;
  /** How long a report waits for others to join its batch. */
  readonly delayMs?: number;
  readonly batchSize?: number;
  /** Reports kept while the collector cannot be reached; the oldest go first. */
  readonly maxWaiting?: number;
}

/**
 * The analytics kit's stand-in: nothing is sent before "init"; then reports wait a moment and
 * leave in numbered batches. A batch the collector refuses stays and goes with the next one; a
 * hidden page hands what waits to the browser's beacon. No call is ever refused.
 */
export class AnalyticsUploader {
  private appKey: string | undefined;
  private waiting: AnalyticsRecord[] = [];
  private nextSeq = 0;
  private timer: Timer | undefined;
  private sending = false;
  private readonly delayMs: number;
  private readonly batchSize: number;
  private readonly maxWaiting: number;

  constructor(
    private readonly transport: AnalyticsTransport,
    private readonly options: AnalyticsUploaderOptions,
  ) {
    this.delayMs = options.delayMs ?? 500;
    this.batchSize = options.batchSize ?? 50;
    this.maxWaiting = options.maxWaiting ?? 1000;
  }

  /** The channel's handler: every method answers true once started, false before. */
  handle(call: MethodCall): boolean {
    const args = asRecord(call.args);
    if (call.method === "init") {
      const key = args.android_key;
      if (typeof key === "string" && key !== "") this.appKey = key;
      return this.appKey !== undefined;
    }
    if (this.appKey === undefined) return false;
    switch (call.method) {
      case "event":
        this.add("event", textOf(args.event), paramsOf(args.parameters));
        return true;
      case "page_start":
      case "page_end":
        this.add(call.method, textOf(args.name));
        return true;
      case "log_error":
        this.add("error", textOf(args.type), {
          description: textOf(args.description),
          stack: textOf(args.stack),
        });
        return true;
      default:
        return false;
    }
  }

  get pending(): number {
    return this.waiting.length;
  }

  /** Sends one batch of what waits; what the collector refuses stays for the next. */
  async flush(): Promise<void> {
    this.timer?.cancel();
    this.timer = undefined;
    if (this.sending || this.waiting.length === 0 || this.appKey === undefined) return;
    this.sending = true;
    const batch = this.waiting.slice(0, this.batchSize);
    const taken = await this.transport.post(this.body(batch));
    this.sending = false;
    if (taken) {
      const sent = new Set(batch);
      this.waiting = this.waiting.filter((record) => !sent.has(record));
      if (this.waiting.length > 0) this.schedule();
    }
  }

  /** The page is going away: everything that waits goes by beacon. */
  flushOnHide(): void {
    if (this.appKey === undefined) return;
    while (this.waiting.length > 0) {
      const batch = this.waiting.slice(0, this.batchSize);
      if (!this.transport.beacon(this.body(batch))) return;
      this.waiting = this.waiting.slice(batch.length);
    }
  }

  private add(kind: AnalyticsRecord["kind"], name: string, params?: Record<string, string>): void {
    const record: AnalyticsRecord = {
      seq: this.nextSeq++,
      kind,
      name,
      at: this.options.now(),
      ...(params ? { params } : {}),
    };
    this.waiting.push(record);
    if (this.waiting.length > this.maxWaiting) this.waiting.splice(0, this.waiting.length - this.maxWaiting);
    this.schedule();
  }

  private schedule(): void {
    this.timer ??= this.options.setTimeout(() => void this.flush(), this.delayMs);
  }

  private body(records: readonly AnalyticsRecord[]): string {
    return JSON.stringify({ app_key: this.appKey, session: this.options.session, records });
  }
}

function asRecord(value: unknown): Record<string, unknown> {
  if (value instanceof Map) return Object.fromEntries(value);
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

function paramsOf(value: unknown): Record<string, string> | undefined {
  if (value === undefined || value === null) return undefined;
  const params: Record<string, string> = {};
  for (const [name, text] of Object.entries(asRecord(value))) params[name] = textOf(text);
  return params;
}

/** Posts to the content server's collector; a hidden page sends by beacon. */
export function installWebAnalyticsChannel(
  hub: ChannelHub,
  collectUrl = "/analytics/collect",
): AnalyticsUploader {
  const transport: AnalyticsTransport = {
    post: (body) =>
      fetch(collectUrl, {
        method: "POST",
        body,
        headers: { "content-type": "application/json" },
        keepalive: true,
      }).then(
        (response) => response.ok,
        () => false,
      ),
    beacon: (body) => navigator.sendBeacon(collectUrl, new Blob([body], { type: "application/json" })),
  };
  const uploader = new AnalyticsUploader(transport, {
    session: crypto.randomUUID(),
    now: () => Date.now(),
    setTimeout: (callback, delayMs) => {
      const handle = setTimeout(callback, delayMs);
      return { cancel: () => clearTimeout(handle) };
    },
  });
  hub.registerHandler(analyticsChannelName, (call) => uploader.handle(call));
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") uploader.flushOnHide();
  });
  return uploader;
}
