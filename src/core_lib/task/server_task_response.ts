import { EventStream } from "../../util_lib/event_stream";
import { jsonDecode } from "../../util_lib/json";
import {
  anyToInt,
  isLooseMap,
  isString,
  type LooseMap,
  looseEntries,
  looseLookUp,
} from "../../util_lib/loose";
import { ReasonError, Reasons } from "../../util_lib/reason_error";
import { Result } from "../../util_lib/result";
import { textForm } from "../../util_lib/text_form";
import { parseResponseDateWithTZ } from "./http_date";
import type { HTTPRequestForm } from "./http_request_form";
import { setServerTime } from "./server_clock";

export type ResponseHeaders = ReadonlyMap<string, readonly string[]>;

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });
const lenientUtf8 = new TextDecoder("utf-8");

/** A parsed answer: the server's JSON object, and why the task failed when it did. */
export class ServerTaskResponseData {
  constructor(
    readonly data: ReadonlyMap<unknown, unknown> | undefined,
    readonly error: ReasonError | undefined,
  ) {}

  get(key: string): unknown {
    return this.data?.get(key);
  }

  get asResult(): Result<ReadonlyMap<unknown, unknown> | undefined> {
    return this.error === undefined ? Result.success(this.data) : Result.failure(this.error);
  }

  toString(): string {
    let text = this.data === undefined ? "" : textForm(this.data);
    if (this.error !== undefined) text += `${text === "" ? "" : ","}error=${this.error}`;
    return text;
  }
}

/**
 * The answer of a server task: an HTTP status or a negative client status (-1 no answer at all,
 * -2 the body could not be made, -3 no status or a transport failure), the decoded body or the
 * failure, the headers and the answer's date.
 */
export class ServerTaskResponse {
  /** Every response when it is first parsed; listeners run after the parsing step. */
  static readonly didParseData = new EventStream<ServerTaskResponse>();

  /** Lower-case names as the HTTP client gives them. */
  readonly headers: ResponseHeaders;
  readonly isCached: boolean;
  /** The answer's "date", read once. */
  readonly time: Date | undefined;
  /** The form of the task that got this answer, set when the task finishes; none for cached answers. */
  requestForm: HTTPRequestForm | undefined;
  private parsed: ServerTaskResponseData | undefined;

  constructor(
    readonly status: number,
    readonly result: Result<Uint8Array>,
    options: { headers?: ResponseHeaders; isCached?: boolean } = {},
  ) {
    this.headers = new Map([...(options.headers ?? [])].map(([name, values]) => [name, [...values]]));
    this.isCached = options.isCached ?? false;
    this.time = options.isCached ? undefined : parseResponseDateWithTZ(this.header("date"));
  }

  static failure(status: number, error: ReasonError, headers?: ResponseHeaders): ServerTaskResponse {
    return new ServerTaskResponse(status, Result.failure(error), { headers });
  }

  /** A cached answer from its meta map ("status", else "code"; "error"; "header", else "headers"). */
  static fromEncoded(meta: unknown, bytes: Uint8Array): ServerTaskResponse {
    const map: LooseMap | Record<string, unknown> = isLooseMap(meta) ? meta : new Map();
    const status = anyToInt(looseLookUp(map, "status")) ?? anyToInt(looseLookUp(map, "code")) ?? -1;
    const error = looseLookUp(map, "error");
    const result: Result<Uint8Array> = isString(error)
      ? Result.failure(new ReasonError(error))
      : Result.success(bytes);
    const headers = new Map<string, string[]>();
    const source = looseLookUp(map, "header") ?? looseLookUp(map, "headers");
    if (isLooseMap(source)) {
      for (const [name, values] of looseEntries(source)) {
        if (isString(name) && Array.isArray(values)) headers.set(name, values.filter(isString));
      }
    }
    return new ServerTaskResponse(status, result, { headers, isCached: true });
  }

  /** What a cache keeps besides the body. */
  get meta(): Map<string, unknown> {
    const meta = new Map<string, unknown>([
      ["status", this.status],
      ["header", new Map(this.headers)],
    ]);
    if (!this.result.isSuccess) meta.set("error", this.result.error.reason);
    return meta;
  }

  get body(): Uint8Array | undefined {
    return this.result.value;
  }

  /** The first value, under the name as given, else in lower case. */
  header(name: string): string | undefined {
    return (this.headers.get(name) ?? this.headers.get(name.toLowerCase()))?.[0];
  }

  get contentType(): string | undefined {
    return this.header("content-type");
  }

  get isTextFormat(): boolean {
    const type = this.contentType;
    return type === "application/json" || type === "text/plain";
  }

  /**
   * The answer parsed once: its JSON object (or none), and an error for a negative status or a
   * status above 399. Throws for a body that is not UTF-8 or declared JSON that does not parse;
   * such a response stays unparsed.
   */
  get parsedData(): ServerTaskResponseData {
    if (this.parsed !== undefined) return this.parsed;
    const parsed = this.parse();
    this.parsed = parsed;
    if (this.status > 0 && this.time !== undefined) setServerTime(this.time);
    queueMicrotask(() => ServerTaskResponse.didParseData.emit(this));
    return parsed;
  }

  private parse(): ServerTaskResponseData {
    if (!this.result.isSuccess) return new ServerTaskResponseData(undefined, this.result.error);
    const decoded = this.decodedBody(this.result.value);
    const data = decoded instanceof Map ? decoded : undefined;
    let error: ReasonError | undefined;
    if (this.status < 0 || this.status > 399) {
      const reason =
        this.status < 0 ? Reasons.network : this.status < 500 ? Reasons.serverTaskBadRequest : Reasons.server;
      error = new ReasonError(reason, {
        extra: { decoded, error: data?.get("error"), description: data?.get("message") },
      });
    }
    return new ServerTaskResponseData(data, error);
  }

  private decodedBody(bytes: Uint8Array): unknown {
    if (bytes.length === 0) return undefined;
    let text: string;
    try {
      text = strictUtf8.decode(bytes);
    } catch (error) {
      throw new ReasonError(Reasons.invalidFormat, { cause: error });
    }
    return this.contentType?.startsWith("application/json") ? jsonDecode(text) : text;
  }

  toString(): string {
    let text = `${this.status}`;
    if (this.isCached) text += ",cached";
    if (this.headers.size > 0) text += `,headers=${textForm(this.headers)}`;
    if (this.result.isSuccess) {
      const body = this.result.value;
      text += `,result=✓${this.isTextFormat ? lenientUtf8.decode(body) : textForm(body)}`;
    } else {
      text += `,result=✗${this.result.error}`;
    }
    if (this.parsed !== undefined) text += `server=${this.parsed}`;
    return text;
  }
}

/** A cached or packaged answer as it is handed around. */
export interface ServerTaskResponseCache {
  readonly response: ServerTaskResponse;
}
