import { Account } from "../../../core_lib/account/account";
import { Config } from "../../../core_lib/config/config";
import { platformLocale } from "../../../core_lib/localization/platform_locale";
import { ServerTask } from "../../../core_lib/task/server_task";
import { Analysis } from "../../../util_lib/analysis";
import { loggerOfAppBase } from "../../../util_lib/logger";
import { ReasonError, Reasons } from "../../../util_lib/reason_error";

/** What a learner reports: the chosen items' lines in their order, and the explanation. */
export interface ErrorReport {
  readonly bookId: string;
  readonly lessonName: string;
  /** "sentence", "annotation" or "word". */
  readonly errorType: string;
  readonly itemTexts: readonly string[];
  readonly explanation: string;
}

/** The parameters of the report request, in the order the server reads them. */
export function errorReportParameters(report: ErrorReport): Map<string, unknown> {
  const config = Config.main;
  const device = config.deviceInfo;
  const items = report.itemTexts.map((text) => `${text}\n`).join("");
  return new Map<string, unknown>([
    ["feedback", `${report.bookId} # ${report.lessonName}\n${items}\n${report.explanation.trim()}`],
    ["contact", `#!error_report@~${report.errorType}`],
    ["install_id", config.installID],
    ["install_time", config.installTime],
    ["install_version", config.installVersion],
    ["current_version", config.launchInfo.appVersion],
    ["platform", "android"],
    ["region", platformLocale()?.toString() ?? ""],
    ["manufacturer", device?.manufacturer ?? ""],
    ["model", device?.model ?? ""],
    ["os_version", device?.osVersion ?? ""],
  ]);
}

/**
 * Sends the report to the account server's "feedback" path; true when the server took it. Every
 * failure (no endpoint, no answer, an error status, an answer that cannot be read, a throw on the
 * way) answers false after its event and log line.
 */
export async function sendErrorReport(report: ErrorReport, sender: string): Promise<boolean> {
  Analysis.apiRequest("other", "error_report_req");
  try {
    const api = Config.main.serverAPI("account")?.appendingURLPath("feedback");
    if (api === undefined)
      throw new ReasonError(Reasons.serviceMissing, { extra: { service: "account server" } });
    const form = Account.current.parameters(errorReportParameters(report));
    const response = await ServerTask.fromAPI(api, { form, method: "POST" }).request();
    const error = response.parsedData.error;
    if (error !== undefined) throw error;
    Analysis.apiRequest("other", "error_report_succ");
    return true;
  } catch (error) {
    Analysis.apiRequest("other", "error_report_fail");
    loggerOfAppBase.error(`${sender} send: failed`, { error });
    return false;
  }
}
