import { accountServerTask, installAndDeviceParameters } from "../../../core_lib/appbase/feedback_form";
import { Analysis } from "../../../util_lib/analysis";
import { loggerOfAppBase } from "../../../util_lib/logger";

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
  const items = report.itemTexts.map((text) => `${text}\n`).join("");
  return new Map<string, unknown>([
    ["feedback", `${report.bookId} # ${report.lessonName}\n${items}\n${report.explanation.trim()}`],
    ["contact", `#!error_report@~${report.errorType}`],
    ...installAndDeviceParameters(),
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
    const response = await accountServerTask("feedback", errorReportParameters(report)).request();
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
