import type { AppRoute } from "../../../core_lib/appbase/navigation/app_route";
import { AppRouteQueue } from "../../../core_lib/appbase/navigation/app_route_queue";
import type { BuildContext } from "../../../core_lib/appbase/navigation/build_context";
import { FormAlert } from "../../../core_lib/appbase/view/form_alert";
import { singleTextPickerFormDelegate } from "../../../core_lib/appbase/view/form_delegates";
import { R as core } from "../../../core_lib/r";
import type { ColorPair } from "../../../core_lib/style/app_style";
import type { Book } from "../../model/book";

/**
 * Asks for one of the book's lessons that have words, on a wheel starting at the current one;
 * answers the chosen lesson index, or nothing when the sheet was closed.
 */
export function selectBookWordsLesson(
  context: BuildContext,
  book: Book,
  currentLessonIndex: number | undefined,
  tintColor: ColorPair,
  title: string,
): Promise<number | undefined> {
  const lessonIndexes = book.wordLessonIndexes();
  const names = lessonIndexes.map((index) => book.lessons[index]?.name ?? "");
  const initial = Math.max(
    0,
    currentLessonIndex === undefined ? 0 : lessonIndexes.indexOf(currentLessonIndex),
  );
  let route: AppRoute<number> | undefined;
  const delegate = singleTextPickerFormDelegate(
    initial,
    names,
    (entry) => {
      if (route?.isCurrent === true) route.navigator?.pop(lessonIndexes[entry]);
    },
    200,
    title,
  );
  route = FormAlert.route<number>({
    delegate,
    title,
    submitText: core.string.main.ok.localize(),
    submitTintColor: tintColor,
  });
  return AppRouteQueue.main.push(context, route);
}
