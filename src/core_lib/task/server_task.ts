import { HttpCancelToken } from "../../host/http";
import { loggerOfCore } from "../../util_lib/logger";
import { Config } from "../config/config";
import type { ServerAPI } from "../config/server_api";
import type { Encryption } from "../native/encryption";
import type { HTTPRequest } from "./http_request";
import { HTTPRequestForm } from "./http_request_form";
import {
  fetchServerTime,
  serverTime,
  serverTimeInMicroseconds,
  serverTimeInMilliseconds,
  setServerTime,
} from "./server_clock";
import { type RequestedTask, ServerTaskRequester } from "./server_task_requester";
import type { ServerTaskResponse } from "./server_task_response";

const defaultTimeoutMs = 20_000;

export interface ServerTaskOptions {
  form?: HTTPRequestForm;
  encryption?: Encryption;
  onFinish?: (response: ServerTaskResponse) => void;
}

/** One request to an address, carried out by `ServerTaskRequester.shared`. */
export class ServerTask implements RequestedTask {
  readonly form: HTTPRequestForm;
  readonly encryption: Encryption | undefined;
  connectTimeoutMs = defaultTimeoutMs;
  sendTimeoutMs = defaultTimeoutMs;
  receiveTimeoutMs = defaultTimeoutMs;
  readonly cancelToken = new HttpCancelToken();
  onWillBegin: ((request: HTTPRequest) => void) | undefined;
  onFinish: ((response: ServerTaskResponse) => void) | undefined;
  readonly logger = loggerOfCore;

  constructor(
    readonly method: string,
    readonly url: string,
    options: ServerTaskOptions = {},
  ) {
    this.form = options.form ?? new HTTPRequestForm();
    this.encryption = options.encryption;
    this.onFinish = options.onFinish;
  }

  /** A task to the endpoint's address with the endpoint's encryption; "POST" unless told. */
  static fromAPI(api: ServerAPI, options: { form?: HTTPRequestForm; method?: string } = {}): ServerTask {
    return new ServerTask(options.method ?? "POST", api.url, {
      form: options.form,
      encryption: api.encryption,
    });
  }

  /** Completes with the response, also when the request failed or was answered with an error. */
  request(): Promise<ServerTaskResponse> {
    return ServerTaskRequester.shared.request(this);
  }

  /** Ends the request in flight, or one started later, as cancelled with this reason. */
  cancel(reason?: unknown): void {
    this.cancelToken.cancel(reason);
  }

  taskWillBegin(request: HTTPRequest): void {
    this.onWillBegin?.(request);
    this.logger.trace(`${this}: willBegin`);
  }

  taskDidProgress(_received: number, _total: number): void {}

  taskDidFinish(response: ServerTaskResponse): ServerTaskResponse {
    response.requestForm = this.form;
    this.onFinish?.(response);
    this.logger.trace(`${this}: finish`, { status: response.status });
    return response;
  }

  toString(): string {
    return `ServerTask{${this.method} ${this.url}}`;
  }

  static get serverTimeInMicroseconds(): bigint {
    return serverTimeInMicroseconds();
  }

  static get serverTimeInMilliseconds(): number {
    return serverTimeInMilliseconds();
  }

  static get serverTime(): Date {
    return serverTime();
  }

  static setServerTime(date: Date): void {
    setServerTime(date);
  }

  /** The servers' time, asking the time servers of "core", "server_time" while it is unknown. */
  static fetchServerTime(): Promise<Date | undefined> {
    return fetchServerTime(Config.main.data(["core", "server_time"]));
  }
}
