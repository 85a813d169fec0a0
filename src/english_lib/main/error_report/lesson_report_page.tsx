/*
 * Builds one report form for each tab the lesson offers and marks the chosen one as shown. The
 * forms are all mounted together, so the ticks and text in one survive a switch to another. They
 * share the parent context, book, lesson name and tint; the branch for each type adds the number
 * of items, their look, their report lines and the error type. Submitting is left to the form,
 * which sends only its own items.
 */
import "./report_pages.css";
import { type ReactElement, useState } from "react";
import { type BuildContext, useBuildContext } from "../../../core_lib/appbase/navigation/build_context";
import { AppBarTitle } from "../../../core_lib/appbase/view/app_bar_title";
import { AppNavigationBar } from "../../../core_lib/appbase/view/app_navigation_bar";
import { AppStyle, type ColorPair } from "../../../core_lib/style/app_style";
import { colorToCss } from "../../../core_lib/style/color";
import type { Lesson } from "../../model/lesson";
import { LessonTabType } from "../../model/lesson_tab_type";
import { R } from "../../r";
import { TabSegment } from "../book/tab_segment";
import { PlaySettings } from "../play_settings";
import { WordItem } from "../words/word_item";
import { ErrorContentView } from "./error_content_view";

export interface LessonReportPageProps {
  /**
   * Passed through to the forms, which need a context that outlives this page for the thanks after
   * closing.
   */
  readonly parentContext: BuildContext;
  readonly bookId: string;
  readonly lesson: Lesson;
  readonly accent: string;
  readonly tintColor: ColorPair;
  /** The tab the lesson page shows. */
  readonly initialTab: LessonTabType;
}

/**
 * A tab that is neither read nor note is named as words, and the forms below end in the same
 * fallback; a further tab type would need a branch in both places.
 */
function tabName(tab: LessonTabType): string {
  const texts = R.string.main;
  if (tab === LessonTabType.read) return texts.lessonReading.localize();
  if (tab === LessonTabType.note) return texts.lessonAnnotation.localize();
  return texts.lessonWord.localize();
}

/** A report on one lesson: a form for its sentences, one for its note sections, one for its words. */
export function LessonReportPage(props: LessonReportPageProps): ReactElement {
  const { lesson, tintColor } = props;
  const context = useBuildContext();
  // Taken once and kept while the page is open, so a rebuild cannot drop a tab and, with it, the
  // input in its form.
  const [tabs] = useState(() => lesson.reportErrorTabType);
  // The wanted tab counts only if the lesson offers it. With read and word on offer and note
  // wanted, the page opens on read, the first in the list. With no tabs at all the value is read,
  // which then only serves the title.
  const [tab, setTab] = useState(() =>
    tabs.includes(props.initialTab) ? props.initialTab : (tabs[0] ?? LessonTabType.read),
  );
  const style = AppStyle.current;
  const settings = PlaySettings.shared;
  const tint = tintColor.of(context);
  const accent = "br";

  // Elements are made for every tab and not just the current one; building only the current form
  // would unmount the others and lose their input.
  const forms = tabs.map((type) => {
    let form: ReactElement;
    // Spread first into each form, so that a branch states only what differs by type.
    const common = {
      parentContext: props.parentContext,
      tintColor,
      bookId: props.bookId,
      lessonName: lesson.name,
    };
    if (type === LessonTabType.read) {
      form = (
        <ErrorContentView
          {...common}
          itemCount={lesson.sentences.length}
          itemBuilder={(index, selected) => {
            // A ticked sentence has both its lines in the tint. The description is shown for
            // reading only: the report line takes the content alone.
            const sentence = lesson.sentences[index];
            return (
              <span className="report-item">
                {settings.buildPrimaryText(
                  sentence?.content ?? "",
                  selected ? tint : style.textColorHeavy.of(context),
                )}
                {settings.buildSecondaryText(
                  sentence?.description ?? "",
                  selected ? tint : style.textColorMiddle.of(context),
                )}
              </span>
            );
          }}
          itemText={(index) => lesson.sentences[index]?.content ?? ""}
          errorType="sentence"
        />
      );
    } else if (type === LessonTabType.note) {
      // The learner picks among the section titles, and it is the title that goes into the report,
      // not the text of the section.
      const titles = lesson.annotation.titles;
      form = (
        <ErrorContentView
          {...common}
          itemCount={titles.length}
          itemBuilder={(index, selected) => (
            <span className="report-item">
              {settings.buildPrimaryText(
                titles[index] ?? "",
                selected ? tint : style.textColorHeavy.of(context),
              )}
            </span>
          )}
          itemText={(index) => titles[index] ?? ""}
          errorType="annotation"
        />
      );
    } else {
      form = (
        <ErrorContentView
          {...common}
          itemCount={lesson.words.length}
          itemBuilder={(index, selected) => {
            // An unticked word is given no colour, which leaves the choice to WordItem.
            const word = lesson.words[index];
            return word === undefined ? null : (
              <WordItem word={word} accent={accent} color={selected ? tint : undefined} />
            );
          }}
          itemText={(index) => lesson.words[index]?.content ?? ""}
          errorType="word"
        />
      );
    }
    // The key is the tab type's name, so switching tabs changes only the data-shown mark and React
    // keeps each form's state.
    return (
      <div key={type.name} className="report-page__form" data-shown={type === tab} data-form={type.name}>
        {form}
      </div>
    );
  });

  // The row of tabs appears only when there are at least two to choose from; with one, the title
  // in the bar already names it. The segments share the row equally here instead of following the
  // width of their texts.
  return (
    <div className="report-page">
      <AppNavigationBar
        title={<AppBarTitle text={`${R.string.main.errorReport.localize()} | ${tabName(tab)}`} />}
        isDividerDisabled
      />
      {tabs.length > 1 && (
        <div className="report-tabs">
          <div className="report-tabs__pill" role="tablist" style={{ backgroundColor: colorToCss(tint) }}>
            {tabs.map((type) => (
              <TabSegment
                key={type.name}
                title={tabName(type)}
                selected={type === tab}
                onSelect={() => setTab(type)}
                context={context}
                fills
              />
            ))}
          </div>
        </div>
      )}
      <div className="report-page__divider" />
      <div className="report-page__forms">{forms}</div>
    </div>
  );
}

// Set on the function itself, so the name can be read without rendering the page.
LessonReportPage.routeName = "LessonReportPage";
