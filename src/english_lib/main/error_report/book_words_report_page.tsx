/*
 * Shows the words of one lesson, taken from a book-wide list, as an error report form under a bar
 * that opens a lesson chooser. The lesson index is the page's only state: the range of words, the
 * lesson name and the form's key all follow from it. The form counts items from 0 within the
 * lesson, and the page adds the start of the range to reach the book's list. Ticks, text and
 * sending belong to the form.
 */
import "./report_pages.css";
import { type ReactElement, useState } from "react";
import { type BuildContext, useBuildContext } from "../../../core_lib/appbase/navigation/build_context";
import { AppBarTitle } from "../../../core_lib/appbase/view/app_bar_title";
import { AppNavigationBar } from "../../../core_lib/appbase/view/app_navigation_bar";
import { AssetView } from "../../../core_lib/asset/asset_view";
import { AppStyle, type ColorPair } from "../../../core_lib/style/app_style";
import { EnglishTexts } from "../../english_texts";
import type { Book } from "../../model/book";
import { R } from "../../r";
import { selectBookWordsLesson } from "../words/select_book_words_lesson";
import { WordItem } from "../words/word_item";
import { ErrorContentView } from "./error_content_view";

export interface BookWordsReportPageProps {
  readonly parentContext: BuildContext;
  readonly book: Book;
  readonly accent: string;
  readonly tintColor: ColorPair;
  /** The lesson of the word at the top of the vocabulary. */
  readonly lessonIndex: number;
}

/** A report on the vocabulary, one lesson's words at a time. */
export function BookWordsReportPage(props: BookWordsReportPageProps): ReactElement {
  const { book, tintColor } = props;
  const context = useBuildContext();
  // The prop gives only the starting lesson; a later change of the prop does not move a page that
  // is already open.
  const [lessonIndex, setLessonIndex] = useState(props.lessonIndex);
  // A lesson's words must lie side by side in book.words, because the form reads them as one run
  // from the first match. With lesson indexes 0, 0, 1, 1, 1 and lesson 1 chosen, first is 2 and
  // count is 3, so items 0 to 2 are words 2 to 4.
  const first = book.words.findIndex((word) => word.lessonIndex === lessonIndex);
  // A lesson without words gives first = -1; start then becomes 0 and count 0, so the form shows
  // no items.
  const start = Math.max(0, first);
  const count = first < 0 ? 0 : book.words.filter((word) => word.lessonIndex === lessonIndex).length;
  const lessonName = book.lessons[lessonIndex]?.name ?? "";
  const tint = tintColor.of(context);
  const style = AppStyle.current;

  const chooseLesson = async () => {
    const chosen = await selectBookWordsLesson(
      context,
      book,
      lessonIndex,
      tintColor,
      R.string.main.errorReportSelectLesson.localize({ lesson: EnglishTexts.unitWord }),
    );
    // An undefined answer keeps the lesson and the form's input. Choosing the lesson already shown
    // keeps them too, as the form's key stays the same.
    if (chosen !== undefined) setLessonIndex(chosen);
  };

  return (
    <div className="report-page">
      <AppNavigationBar
        title={
          <AppBarTitle
            text={`${R.string.main.errorReport.localize()} | ${R.string.main.bookVocabulary.localize()}`}
          />
        }
        isDividerDisabled
      />
      <button
        type="button"
        className="report-lesson-bar"
        data-role="report-lesson"
        onClick={() => void chooseLesson()}
      >
        <span className="report-lesson-bar__name">{lessonName}</span>
        <AssetView
          asset={R.asset.iconTrailing}
          color={style.auxiliaryColor.of(context)}
          width={24}
          height={24}
        />
      </button>
      <div className="report-page__divider" />
      <div className="report-page__forms">
        <ErrorContentView
          // Keyed by the lesson: only choosing another lesson starts an empty form.
          key={lessonIndex}
          parentContext={props.parentContext}
          itemCount={count}
          itemBuilder={(index, selected) => {
            const word = book.words[start + index];
            return word === undefined ? null : (
              <WordItem word={word} accent="br" color={selected ? tint : undefined} />
            );
          }}
          itemText={(index) => book.words[start + index]?.content ?? ""}
          tintColor={tintColor}
          bookId={book.id}
          lessonName={lessonName}
          errorType="word"
        />
      </div>
    </div>
  );
}

BookWordsReportPage.routeName = "BookwordsReportPage";
