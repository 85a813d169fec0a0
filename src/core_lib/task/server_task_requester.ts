/*
 * Takes a task through one HTTP exchange and hands the outcome to its `taskDidFinish`, whose
 * return value is what `request` resolves with. A body that cannot be made ends the task before it
 * enters `running`; after that, answers, client failures and undecodable bodies leave through
 * `requestDidFinish`. Failures become responses with a ReasonError, except that an error from
 * sending which is not an HttpClientError is rethrown to the caller.
 */
import { Host } from "../../host/host";
import { type HttpCancelToken, HttpClientError, type HttpClientResponse } from "../../host/http";
import { loggerOfCore } from "../../util_lib/logger";
import { ReasonError, Reasons } from "../../util_lib/reason_error";
import { Result } from "../../util_lib/result";
import { Config } from "../config/config";
import type { Encryption } from "../native/encryption";
import { HTTPRequest, type RequestSigningFacts } from "./http_request";
import type { HTTPRequestForm } from "./http_request_form";
import { ServerTaskResponse } from "./server_task_response";

/** What the requester reads of a task and tells it while carrying it out. */
export interface RequestedTask {
  readonly method: string;
  readonly url: string;
  readonly form: HTTPRequestForm;
  readonly encryption: Encryption | undefined;
  readonly connectTimeoutMs: number;
  readonly sendTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly cancelToken: HttpCancelToken;
  /**
   * Called once the body is made and just before sending, so a task whose body fails is finished
   * without it.
   */
  taskWillBegin(request: HTTPRequest): void;
  taskDidProgress(received: number, total: number): void;
  taskDidFinish(response: ServerTaskResponse): ServerTaskResponse;
}

/**
 * Carries out server tasks: builds, encodes, encrypts and signs the request, sends it with a client
 * of its own, decodes the answer, and always completes with a response. Server errors (statuses of
 * 400 and above) arrive as successes; parsing the response makes them errors.
 */
export class ServerTaskRequester {
  private static instance: ServerTaskRequester | undefined;

  static get shared(): ServerTaskRequester {
    // The facts are passed as a function, so `Config.main` is read afresh for each request and a
    // replaced configuration takes effect without a new requester.
    ServerTaskRequester.instance ??= new ServerTaskRequester(() => Config.main);
    return ServerTaskRequester.instance;
  }

  /** Tasks sent and not yet finished, in the order they were started. */
  readonly running: RequestedTask[] = [];

  constructor(private readonly signingFacts: () => RequestSigningFacts) {}

  async request(task: RequestedTask): Promise<ServerTaskResponse> {
    const request = new HTTPRequest(task.method.toUpperCase(), task.form.headers, task.url);
    // Only a default: a content type among the form's headers wins.
    if (request.headers.get("content-type") === undefined) request.headers.contentType = "application/json";
    try {
      await request.setBodyOrQueryString(task.encryption, task.form.parameters, this.signingFacts());
    } catch (error) {
      // Logs the reason and the stack frames but not the message, which may carry the values
      // involved.
      loggerOfCore.error(`${task}: failed to make the body`, {
        reason: reasonOf(error),
        stack: stackFrames(error),
      });
      // Calls the task directly instead of `requestDidFinish`, as the task is not in `running`
      // yet.
      return task.taskDidFinish(
        ServerTaskResponse.failure(-2, new ReasonError(Reasons.encryption, { cause: error })),
      );
    }

    this.running.push(task);
    task.taskWillBegin(request);
    let answer: HttpClientResponse;
    try {
      answer = await Host.service("http").send({
        method: request.method,
        url: request.url,
        headers: request.headers.entries(),
        body: request.bodyBytes,
        connectTimeoutMs: task.connectTimeoutMs,
        sendTimeoutMs: task.sendTimeoutMs,
        receiveTimeoutMs: task.receiveTimeoutMs,
        cancelToken: task.cancelToken,
        onReceiveProgress: (received, total) => task.taskDidProgress(received, total),
      });
    } catch (error) {
      // Not a transport failure, so no response is made of it: the task leaves `running` without
      // `taskDidFinish`, and the caller gets the error.
      if (!(error instanceof HttpClientError)) {
        this.remove(task);
        throw error;
      }
      return this.requestDidFinish(task, this.clientFailure(task, error));
    }

    // A status of 0 or below becomes -3, which parsing then reports as a network error.
    const status = answer.status > 0 ? answer.status : -3;
    try {
      const body = await HTTPRequest.decode(answer.body, answer, task.encryption);
      return this.requestDidFinish(
        task,
        new ServerTaskResponse(status, Result.success(body), { headers: answer.headers }),
      );
    } catch (error) {
      // The HTTP status and headers are kept: a 200 whose body cannot be decoded has status 200
      // but a failed result, and parsing returns this decryption error.
      const failure = new ReasonError(Reasons.decryption, { cause: error });
      return this.requestDidFinish(task, ServerTaskResponse.failure(status, failure, answer.headers));
    }
  }

  /**
   * Picks the error by how the request ended. Cancelling with a ReasonError yields that same
   * object; cancelling with a plain text yields `Reasons.cancelled` around the client's error; any
   * other kind yields `Reasons.network`.
   */
  private clientFailure(task: RequestedTask, error: HttpClientError): ServerTaskResponse {
    const reason = task.cancelToken.reason;
    const failure =
      error.kind !== "cancel"
        ? new ReasonError(Reasons.network, { cause: error })
        : reason instanceof ReasonError
          ? reason
          : new ReasonError(Reasons.cancelled, { cause: error });
    // A failure that still carries an answer keeps its status, say 502; without one the status is
    // -3.
    return ServerTaskResponse.failure(error.response?.status ?? -3, failure, error.response?.headers);
  }

  /**
   * Removes the task first, so a finish callback that looks at `running` no longer finds this run.
   */
  private requestDidFinish(task: RequestedTask, response: ServerTaskResponse): ServerTaskResponse {
    this.remove(task);
    return task.taskDidFinish(response);
  }

  private remove(task: RequestedTask): void {
    const index = this.running.indexOf(task);
    // The check matters: `splice(-1, 1)` would drop the last task in the list, which is another
    // one still in flight.
    if (index >= 0) this.running.splice(index, 1);
  }
}

/**
 * ReasonError is tested first for its more precise reason; a thrown non-error gives its type, such
 * as "string".
 */
function reasonOf(error: unknown): string {
  return error instanceof ReasonError ? error.reason : error instanceof Error ? error.name : typeof error;
}

/** The stack without its first line, which repeats the message (and with it the values involved). */
function stackFrames(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? "") : "";
  return stack.split("\n").slice(1).join("\n");
}
