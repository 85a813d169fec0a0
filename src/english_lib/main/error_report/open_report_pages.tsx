import type { BuildContext } from "../../../core_lib/appbase/navigation/build_context";
import { RouteExt } from "../../../core_lib/appbase/navigation/route_ext";
import type { BookWordsReportPageProps } from "./book_words_report_page";
import type { LessonReportPageProps } from "./lesson_report_page";

// The report pages load when first opened: they are off the road to the first lesson.

/** Pushes the lesson's error report and waits until it closes. */
export async function showLessonReportPage(
  context: BuildContext,
  props: LessonReportPageProps,
): Promise<void> {
  const { LessonReportPage } = await import("./lesson_report_page");
  await context.navigator?.push(RouteExt.fromPage(<LessonReportPage {...props} />));
}

/** Pushes the vocabulary's error report and waits until it closes. */
export async function showBookWordsReportPage(
  context: BuildContext,
  props: BookWordsReportPageProps,
): Promise<void> {
  const { BookWordsReportPage } = await import("./book_words_report_page");
  await context.navigator?.push(RouteExt.fromPage(<BookWordsReportPage {...props} />));
}
