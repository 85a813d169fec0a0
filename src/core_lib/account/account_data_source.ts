import { Analysis } from "../../util_lib/analysis";
import { ReasonError, Reasons } from "../../util_lib/reason_error";
import { Config } from "../config/config";
import { ServerAPI } from "../config/server_api";
import type { HTTPRequestForm } from "../task/http_request_form";
import { ServerTask } from "../task/server_task";
import type { ServerTaskResponse } from "../task/server_task_response";

export type AccountRequestName = "signin" | "signout" | "verify" | "unregister" | "profile_update";

/** The endpoint in use until the account is initialised with accounts on: no address, no keys. */
function placeholderEndpoint(): ServerAPI {
  return new ServerAPI("", { keyId: "", keySecret: "" }, Config.main);
}

/** The account requests, at most one running per name. */
export class AccountDefaultDataSource {
  readonly runningTasks = new Map<AccountRequestName, ServerTask>();
  endpoint: ServerAPI = placeholderEndpoint();

  /** The sign-in body: the subaccount with its authorization, the device facts and an empty agent. */
  signin(form: HTTPRequestForm, subaccount: ReadonlyMap<string, unknown>, deviceID: string) {
    form.set("subaccount", subaccount);
    form.set(
      "device_info",
      new Map<string, unknown>([
        ["device_model", Config.main.deviceInfo?.model ?? null],
        ["device_id", deviceID],
      ]),
    );
    form.set("agent", new Map());
    this.cancel("signin");
    return this.request("signin", "signin", form);
  }

  signout(form: HTTPRequestForm) {
    this.cancelAll();
    return this.request("signout", "signout", form);
  }

  verify(form: HTTPRequestForm) {
    return this.request("verify", "verify", form);
  }

  unregister(form: HTTPRequestForm) {
    this.cancelAll();
    return this.request("unregister", "unregister", form);
  }

  uploadProfile(form: HTTPRequestForm) {
    this.cancel("profile_update");
    return this.request("profile_update", "profile/update", form);
  }

  get hasRunningTask(): boolean {
    return this.runningTasks.has("verify");
  }

  cancelTask(): ServerTask | undefined {
    const task = this.runningTasks.get("verify");
    if (task === undefined) return undefined;
    this.runningTasks.delete("verify");
    task.cancel(new ReasonError(Reasons.cancelled));
    return task;
  }

  private cancel(name: AccountRequestName): void {
    this.runningTasks.get(name)?.cancel(new ReasonError(Reasons.cancelled));
  }

  private cancelAll(): void {
    for (const task of this.runningTasks.values()) task.cancel(new ReasonError(Reasons.cancelled));
  }

  private async request(
    name: AccountRequestName,
    path: string,
    form: HTTPRequestForm,
  ): Promise<ServerTaskResponse> {
    const task = ServerTask.fromAPI(this.endpoint.appendingURLPath(path), { form });
    this.runningTasks.set(name, task);
    Analysis.apiRequest("account", `${name}_req`);
    let response: ServerTaskResponse;
    try {
      response = await task.request();
    } finally {
      // A newer request of the same name keeps its entry.
      if (this.runningTasks.get(name) === task) this.runningTasks.delete(name);
    }
    Analysis.apiRequest("account", `${name}_${safeParsedError(response) === undefined ? "succ" : "fail"}`);
    return response;
  }
}

/**
 * The parsed error of an answer; an answer whose body does not decode (not UTF-8, broken JSON)
 * counts as a malformed answer rather than an exception.
 */
export function safeParsedError(response: ServerTaskResponse): ReasonError | undefined {
  return safeParsed(response).error;
}

export function safeParsed(response: ServerTaskResponse): {
  data: ReadonlyMap<unknown, unknown> | undefined;
  error: ReasonError | undefined;
} {
  try {
    const parsed = response.parsedData;
    return { data: parsed.data, error: parsed.error };
  } catch (error) {
    return {
      data: undefined,
      error: error instanceof ReasonError ? error : new ReasonError(Reasons.invalidFormat, { cause: error }),
    };
  }
}
