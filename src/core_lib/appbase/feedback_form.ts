import { ReasonError, Reasons } from "../../util_lib/reason_error";
import { Account } from "../account/account";
import { Config } from "../config/config";
import { platformLocale } from "../localization/platform_locale";
import { ServerTask } from "../task/server_task";

/** A POST to a path of the account endpoint under the account request rule (session token or device). */
export function accountServerTask(path: string, parameters: ReadonlyMap<string, unknown>): ServerTask {
  const api = Account.current.serverAPIWithConfigKeyAndPath(path);
  if (api === undefined)
    throw new ReasonError(Reasons.serviceMissing, { extra: { server_api: "account", path } });
  return ServerTask.fromAPI(api, { form: Account.parameters(parameters) });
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
