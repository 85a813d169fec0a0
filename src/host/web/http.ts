/*
 * Sends one request through fetch, gathers the whole body in memory and turns a failure into an
 * HttpClientError of a fitting kind. Time-outs and the cancel token share one abort function,
 * whose first caller decides that kind. An HTTP error status is no failure here: it is returned
 * like any other response.
 */
import {
  type HttpClient,
  HttpClientError,
  type HttpClientErrorKind,
  type HttpClientRequest,
  type HttpClientResponse,
} from "../http";

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

const bodilessMethods = new Set(["GET", "HEAD"]);

/**
 * The HTTP client on fetch. fetch knows no separate time-outs, so each is its own timer that aborts
 * the request. The upload's end is not observable: the connect and send timers both run until the
 * answer's headers arrive (the send timer only when there is a body), and the receive timer runs
 * while waiting for the headers and then between body chunks.
 */
export class FetchHttpClient implements HttpClient {
  private readonly fetch: Fetch;

  constructor(fetchFunction?: Fetch) {
    // The wrapper calls fetch on globalThis; stored bare and called as this.fetch, the browser's
    // function would get the wrong receiver and throw.
    this.fetch = fetchFunction ?? ((input, init) => globalThis.fetch(input, init));
  }

  async send(request: HttpClientRequest): Promise<HttpClientResponse> {
    const token = request.cancelToken;
    // Thrown before any timer or listener exists, so there is nothing to clean up.
    if (token?.isCancelled) throw new HttpClientError("cancel", { cause: token.reason });

    const controller = new AbortController();
    let aborted: { kind: HttpClientErrorKind; cause: unknown } | undefined;
    const abort = (kind: HttpClientErrorKind, cause?: unknown) => {
      // The first cause wins: a cancel that follows a connect time-out leaves the kind at
      // connectTimeout.
      if (aborted !== undefined) return;
      aborted = { kind, cause };
      controller.abort();
    };
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const arm = (ms: number | undefined, kind: HttpClientErrorKind) => {
      // Undefined, zero and negative limits mean no timer. The negated test also catches NaN,
      // which ms <= 0 would let through.
      if (ms === undefined || !(ms > 0)) return undefined;
      const timer = setTimeout(() => abort(kind, `${kind} after ${ms} ms`), ms);
      timers.add(timer);
      return timer;
    };
    const disarm = (timer: ReturnType<typeof setTimeout> | undefined) => {
      if (timer === undefined) return;
      clearTimeout(timer);
      timers.delete(timer);
    };
    const stopListening = token?.onCancel((reason) => abort("cancel", reason));

    const method = request.method;
    // fetch throws a TypeError for a GET or HEAD with a body, so the body is dropped.
    const body = bodilessMethods.has(method.toUpperCase()) ? undefined : request.body;
    let head: HttpClientResponse | undefined;
    try {
      // These run side by side, so the shortest decides: with connect at 5000 ms and receive at
      // 3000 ms, a silent server fails as receiveTimeout after 3 seconds.
      const beforeHeaders = [
        arm(request.connectTimeoutMs, "connectTimeout"),
        body !== undefined && body.length > 0 ? arm(request.sendTimeoutMs, "sendTimeout") : undefined,
        arm(request.receiveTimeoutMs, "receiveTimeout"),
      ];
      const response = await this.fetch(request.url, {
        method,
        headers: [...(request.headers ?? [])].map(([name, value]): [string, string] => [name, value]),
        body: body === undefined ? undefined : (body as Uint8Array<ArrayBuffer>),
        cache: "no-store",
        redirect: "follow",
        signal: controller.signal,
      });
      for (const timer of beforeHeaders) disarm(timer);
      // Kept outside the try so that an error while reading the body still carries the status and
      // headers, with an empty body.
      head = { status: response.status, headers: headerMap(response.headers), body: new Uint8Array(0) };
      const bytes = await readBody(
        response,
        request,
        () => arm(request.receiveTimeoutMs, "receiveTimeout"),
        disarm,
      );
      return { ...head, body: bytes };
    } catch (error) {
      // After an abort, fetch rejects with its own error; the recorded kind and cause replace it.
      const failure = aborted ?? { kind: "connectionError" as const, cause: error };
      throw new HttpClientError(
        failure.kind,
        head === undefined ? { cause: failure.cause } : { cause: failure.cause, response: head },
      );
    } finally {
      // A failed fetch skips the disarming above, so its timers are still running here.
      for (const timer of timers) clearTimeout(timer);
      stopListening?.();
    }
  }
}

async function readBody(
  response: Response,
  request: HttpClientRequest,
  armReceive: () => ReturnType<typeof setTimeout> | undefined,
  disarm: (timer: ReturnType<typeof setTimeout> | undefined) => void,
): Promise<Uint8Array> {
  // A response such as a 204 has no stream; no progress is told for it.
  if (response.body === null) return new Uint8Array(0);
  const total = decodedLength(response.headers);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const timer = armReceive();
    // Disarmed whether the read succeeds or fails, and armed anew for the next one, so the limit
    // applies to each wait and not to the whole download.
    const { done, value } = await reader.read().finally(() => disarm(timer));
    if (done) break;
    chunks.push(value);
    received += value.length;
    request.onReceiveProgress?.(received, total);
  }
  // Chunks of 3 and 5 bytes give 8 bytes, copied to offsets 0 and 3.
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** The length of the body as read: unknown when fetch decodes a content coding on the way. */
function decodedLength(headers: Headers): number {
  const coding = headers.get("content-encoding");
  // Content-Length counts the encoded bytes while progress counts decoded ones, so the two cannot
  // be compared; -1 stands for unknown.
  if (coding !== null && coding.trim().toLowerCase() !== "identity") return -1;
  const length = Number(headers.get("content-length") ?? "");
  return Number.isSafeInteger(length) && length >= 0 ? length : -1;
}

function headerMap(headers: Headers): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const [name, value] of headers) {
    // Iteration yields a separate entry for each cookie, and setting them here would keep only the
    // last. getSetCookie returns them all.
    if (name === "set-cookie") continue;
    map.set(name, [value]);
  }
  const cookies = headers.getSetCookie();
  if (cookies.length > 0) map.set("set-cookie", cookies);
  return map;
}
