/**
 * The platform's HTTP client: any method, byte bodies, connect, send and receive time-outs, every
 * status accepted as an answer, cancellation and download progress.
 */

export interface HttpClientRequest {
  /** Sent as given; callers upper-case it. */
  readonly method: string;
  readonly url: string;
  /** Names as the caller wrote them; one value per name. */
  readonly headers?: Iterable<readonly [string, string]>;
  /** Never sent with GET or HEAD, which cannot carry a body. */
  readonly body?: Uint8Array;
  /** Until the answer's headers arrive. Absent or 0: no limit. */
  readonly connectTimeoutMs?: number;
  /** For the upload of a body. Absent or 0: no limit. */
  readonly sendTimeoutMs?: number;
  /** While waiting for the answer and between its body chunks. Absent or 0: no limit. */
  readonly receiveTimeoutMs?: number;
  readonly cancelToken?: HttpCancelToken;
  /** After each body chunk; `total` is -1 when the answer does not tell its decoded length. */
  readonly onReceiveProgress?: (received: number, total: number) => void;
}

export interface HttpClientResponse {
  readonly status: number;
  /** Lower-case names; repeated headers may arrive already joined with ", ". */
  readonly headers: ReadonlyMap<string, readonly string[]>;
  /** Standard content codings (gzip) are already undone. */
  readonly body: Uint8Array;
}

export type HttpClientErrorKind =
  | "connectTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "cancel"
  /** No answer, or the connection broke while the answer was coming in. */
  | "connectionError";

/** The client's own failure: every way a request can fail to get a whole answer. */
export class HttpClientError extends Error {
  override readonly name = "HttpClientError";
  override readonly cause: unknown;
  /** The answer as far as it came (status and headers, body empty), when there was one. */
  readonly response: HttpClientResponse | undefined;

  constructor(
    readonly kind: HttpClientErrorKind,
    options: { cause?: unknown; response?: HttpClientResponse } = {},
  ) {
    super(`HttpClientError(${kind})`);
    this.cause = options.cause;
    this.response = options.response;
  }
}

/** Cancels the requests it was handed to: those in flight, and any started with it later. */
export class HttpCancelToken {
  private cancelled = false;
  private cancelReason: unknown;
  private readonly listeners = new Set<(reason: unknown) => void>();

  get isCancelled(): boolean {
    return this.cancelled;
  }

  get reason(): unknown {
    return this.cancelReason;
  }

  /** Only the first call counts. */
  cancel(reason?: unknown): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.cancelReason = reason;
    for (const listener of [...this.listeners]) listener(reason);
    this.listeners.clear();
  }

  /** Runs the listener on cancellation (at once when already cancelled); answers its removal. */
  onCancel(listener: (reason: unknown) => void): () => void {
    if (this.cancelled) {
      listener(this.cancelReason);
      return () => {};
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export interface HttpClient {
  /** Answers every status; rejects with an `HttpClientError` when no whole answer arrives. */
  send(request: HttpClientRequest): Promise<HttpClientResponse>;
}

declare module "./host" {
  interface HostServices {
    /** The browser's is `FetchHttpClient` (web/http.ts); Node tests use it against a local server. */
    readonly http?: HttpClient;
  }
}
