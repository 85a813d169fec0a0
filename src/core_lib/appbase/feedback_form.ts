import { ReasonError, Reasons } from "../../util_lib/reason_error";
import { Account } from "../account/account";
import { Config } from "../config/config";
import { platformLocale } from "../localization/platform_locale";
import { HTTPRequestForm } from "../task/http_request_form";
import { ServerTask } from "../task/server_task";

const deviceHeader = "halvik-api-device";

/**
 * The account request rule while accounts are off: the form carries the install's device header,
 * never a session token.
 */
export function accountRequestForm(parameters: ReadonlyMap<string, unknown>): HTTPRequestForm {
  const form = new HTTPRequestForm(parameters);
  form.headers.set(deviceHeader, Config.main.installID);
  return form;
}

/** A POST to a path of the account endpoint; fails with "service_missing" when none is configured. */
export function accountServerTask(path: string, form: HTTPRequestForm): ServerTask {
  const key = Account.current.options.configKey ?? "account";
  const api = Config.main.serverAPI(key)?.appendingURLPath(path);
  if (api === undefined) throw new ReasonError(Reasons.serviceMissing, { extra: { server_api: key } });
  return ServerTask.fromAPI(api, { form });
}

/** The install and device facts every report to the maker carries, in the form's order. */
export function installAndDeviceParameters(): [string, unknown][] {
  const config = Config.main;
  const device = config.deviceInfo;
  return [
    ["install_id", config.installID],
    ["install_time", config.installTime],
    ["install_version", config.installVersion],
    ["current_version", config.launchInfo.appVersion],
    ["platform", "android"],
    ["region", platformLocale()?.toString() ?? ""],
    ["manufacturer", device?.manufacturer ?? ""],
    ["model", device?.model ?? ""],
    ["os_version", device?.osVersion ?? ""],
  ];
}

/** The feedback form: the learner's two texts, trimmed, then the install and device facts. */
export function feedbackParameters(detail: string, contact: string): Map<string, unknown> {
  return new Map<string, unknown>([
    ["feedback", detail.trim()],
    ["contact", contact.trim()],
    ...installAndDeviceParameters(),
  ]);
}
