/*
 * Shows a lesson's notes as a scrolling list of lines and keeps a row of section tabs in step with
 * it. Control runs both ways: a scroll event works out the section at the top and rebuilds the
 * tabs, while a tap on a tab scrolls the list to that section's heading line. The selected section
 * is held in a ref that the scroll listener alone writes. Text size and window width feed the
 * measure key, and the configuration supplies the picture folder and the tab labels.
 */
import "./lesson_annotation_view.css";
import { type ReactElement, type ReactNode, useEffect, useReducer, useRef } from "react";
import { type BuildContext, useBuildContext } from "../../../core_lib/appbase/navigation/build_context";
import { useWindowSize } from "../../../core_lib/appbase/navigation/use_window_size";
import { Config } from "../../../core_lib/config/config";
import { AppStyle } from "../../../core_lib/style/app_style";
import type { BrightnessStyle } from "../../../core_lib/style/brightness_style";
import { type Color, colorToCss } from "../../../core_lib/style/color";
import { anyToMap, anyToString } from "../../../util_lib/loose";
import { joinPathComponents } from "../../../util_lib/path_components";
import type { LessonAnnotation } from "../../model/lesson_annotation";
import { ComplexChildScrollView } from "../../view/complex_child_scroll_view";
import { ComplexScrollMode } from "../../view/complex_scroll_mode";
import { buildRichTextLine } from "../../view/rich_text_line";
import { useComplexScrollController } from "../../view/use_complex_scroll_controller";
import { PlaySettings } from "../play_settings";
import { selectedAnnotationSection } from "./annotation_section";

export interface LessonAnnotationViewProps {
  readonly annotation: LessonAnnotation;
  /** The book's tint: headings and the selected tab's bar. */
  readonly tintColor: BrightnessStyle<Color>;
  /** The end of the list: the lesson page's tail. */
  readonly buildTail: (context: BuildContext) => ReactNode;
}

/** Where the notes' pictures are: the asset server's folder of note images. */
export function annotationImageFolder(): string {
  // A setting that is missing or has no text form becomes the empty text, so the join gets three
  // strings whatever the configuration holds.
  const text = (key: string) => anyToString(Config.main.data(["assets", key])) ?? "";
  return joinPathComponents([text("base_url"), text("main_dir"), "annotation/images"]);
}

/** The labels the configuration gives some section titles. */
function headerConverter(): Map<string, string> {
  const value = Config.main.data(["app", "lesson_annotation", "header_converter"]);
  // Without a usable map the result is empty, and each tab then falls back to the title written in
  // the notes.
  return anyToMap(value, isText, isText) ?? new Map();
}

function isText(value: unknown): value is string {
  return typeof value === "string";
}

/**
 * Both parts change how lines wrap and so how tall they are: mode 1 in a window 390 wide gives
 * "1:390", and heights measured under that key do not fit "2:390". The list gets the function
 * itself, so the key is worked out from the values at the time of the call.
 */
function annotationMeasureKey(): string {
  return `${PlaySettings.shared.textSizeMode}:${window.innerWidth}`;
}

/**
 * The note tab of a lesson: its notes line by line in a measured list, with a row of section tabs
 * above when there are several sections; the tabs follow the scroll and jump on a tap.
 */
export function LessonAnnotationView({
  annotation,
  tintColor,
  buildTail,
}: LessonAnnotationViewProps): ReactElement {
  const context = useBuildContext();
  // The width is part of the measure key.
  useWindowSize();
  // The count itself is not used; raising it makes React render again after a change it cannot
  // see, such as a ref or a shared setting.
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const controller = useComplexScrollController();
  // A ref and not state, because the scroll listener lives across renders and has to compare with
  // the newest section, not with the one from the render that created it.
  const selected = useRef(0);

  useEffect(() => {
    const subscription = PlaySettings.shared.textSizeModeDidChange.listen(() => rebuild());
    return () => subscription.cancel();
  }, []);

  useEffect(() => {
    const subscription = controller.scrollController.didScroll.listen(() => {
      const section = selectedAnnotationSection(
        controller.firstVisibleItem,
        annotation.headingIndexes,
        (index) => controller.isItemVisible(index, { forceFullyVisible: true }),
      );
      // Scrolling within a section ends here; without this check each scroll event would render
      // the whole view again.
      if (section === selected.current) return;
      selected.current = section;
      rebuild();
    });
    // New notes or a new controller cancel the old listener first, so no listener goes on judging
    // by the headings of earlier notes.
    return () => subscription.cancel();
  }, [controller, annotation]);

  const folder = annotationImageFolder();
  const lines = annotation.lines;
  const fontSize = PlaySettings.shared.currentPrimaryTextSize;
  const buildItem = (index: number): ReactNode => {
    const line = lines[index];
    // The list is given one item more than there are lines. With 12 lines, index 12 finds none and
    // shows the tail.
    if (line === undefined) return buildTail(context);
    return <div className="annotation-line">{buildRichTextLine(line, folder, fontSize, { tintColor })}</div>;
  };

  return (
    <div className="annotation-view">
      {annotation.titles.length > 1 && (
        <SectionTabs
          titles={annotation.titles}
          selected={selected.current}
          tint={tintColor.of(context)}
          onTap={(section) => {
            // Titles and heading lines are matched by position, so a tab's index serves for both;
            // a title without a heading line makes the tap do nothing.
            const line = annotation.headingIndexes[section];
            // The tap leaves the selected tab alone: the bar moves once the scroll listener finds
            // another section at the top.
            if (line !== undefined) controller.scrollTo(line, { mode: ComplexScrollMode.begin });
          }}
        />
      )}
      <div className="annotation-view__list">
        <ComplexChildScrollView
          controller={controller}
          itemBuilder={buildItem}
          itemCount={lines.length + 1}
          measureKey={annotationMeasureKey}
        />
      </div>
    </div>
  );
}

interface SectionTabsProps {
  readonly titles: readonly string[];
  readonly selected: number;
  readonly tint: Color;
  readonly onTap: (section: number) => void;
}

/**
 * Keeps no state of its own: the selection comes in as a number and a tap goes out as one, so two
 * sections with the same title stay distinct.
 */
function SectionTabs({ titles, selected, tint, onTap }: SectionTabsProps): ReactElement {
  const context = useBuildContext();
  const style = AppStyle.current;
  // Read at each render, and used for display only; the titles themselves stay unchanged.
  const labels = headerConverter();
  return (
    <div className="annotation-tabs" role="tablist">
      <div className="annotation-tabs__row">
        {titles.map((title, index) => {
          const isSelected = index === selected;
          const color = (isSelected ? style.foregroundColorHeavy : style.foregroundColorLight).of(context);
          return (
            <button
              // Titles may repeat; their places do not.
              // biome-ignore lint/suspicious/noArrayIndexKey: the tabs never move
              key={index}
              type="button"
              role="tab"
              aria-selected={isSelected}
              className="annotation-tab"
              onClick={() => onTap(index)}
            >
              <span className="annotation-tab__label" style={{ color: colorToCss(color) }}>
                {labels.get(title) ?? title}
              </span>
              <span
                className="annotation-tab__bar"
                style={{ background: isSelected ? colorToCss(tint) : undefined }}
              />
            </button>
          );
        })}
      </div>
    </div>
  );
}
