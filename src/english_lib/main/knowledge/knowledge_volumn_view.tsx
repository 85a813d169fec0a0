/*
 * Shows one knowledge volume as a column of chapters beside one long list of sections. The loader
 * component fetches the volume and flattens it into a layout that links both ways: a section
 * carries the index of its chapter, and a start index per chapter points at that chapter's first
 * section. The component with both columns owns the selected chapter and the two scroll
 * controllers. Scrolling the sections updates the selection, tapping a chapter scrolls the
 * sections, and a flag keeps the second from setting off the first.
 */
import "./knowledge_volumn_view.css";
import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useBuildContext } from "../../../core_lib/appbase/navigation/build_context";
import { RouteExt } from "../../../core_lib/appbase/navigation/route_ext";
import { useWindowSize } from "../../../core_lib/appbase/navigation/use_window_size";
import { AppRetryView } from "../../../core_lib/appbase/view/app_retry_view";
import { AssetView } from "../../../core_lib/asset/asset_view";
import { AppStyle } from "../../../core_lib/style/app_style";
import { useStyleContext } from "../../../core_lib/style/use_style_context";
import type { KnowledgeChapter } from "../../knowledge/knowledge_chapter";
import { loadKnowledgeVolumn } from "../../knowledge/knowledge_loader";
import type { KnowledgeSection } from "../../knowledge/knowledge_section";
import type { KnowledgeVolumn } from "../../knowledge/knowledge_volumn";
import { R } from "../../r";
import { ComplexChildScrollView } from "../../view/complex_child_scroll_view";
import type { ComplexScrollController } from "../../view/complex_scroll_controller";
import { ComplexScrollMode } from "../../view/complex_scroll_mode";
import { useComplexScrollController } from "../../view/use_complex_scroll_controller";

/**
 * In CSS pixels, since it is compared with the column's clientHeight. A column 400 high holds ten
 * chapters (10 * 40 = 400); an eleventh turns it into a scrolling list. The rows get no height
 * from this component, so the number has to agree with the height they are laid out at.
 */
const chapterItemHeight = 40;

/** The volume's sections in one list, chapter after chapter, and where each chapter begins in it. */
export interface VolumnLayout {
  readonly volumn: KnowledgeVolumn;
  readonly sections: readonly KnowledgeSection[];
  /**
   * Parallel to the volume's chapters: the entry at a chapter's index is the position of its first
   * section in `sections`.
   */
  readonly chapterStartIndexes: readonly number[];
}

export function layoutOfVolumn(volumn: KnowledgeVolumn): VolumnLayout {
  const sections: KnowledgeSection[] = [];
  const chapterStartIndexes: number[] = [];
  for (const chapter of volumn.chapters) {
    // Taken before the chapter's own sections are added. Chapters of 3, 0 and 2 sections start at
    // 0, 3 and 3, so an empty chapter shares its start with the one after it.
    chapterStartIndexes.push(sections.length);
    sections.push(...chapter.sections);
  }
  return { volumn, sections, chapterStartIndexes };
}

/** The side margin of the section list: a quarter of the screen goes to the chapters. */
export function sectionListMargin(screenWidth: number): number {
  // A window 1000 wide leaves 750 for the list and gives (750 - 500) / 2 = 125 on each side, so
  // the cards stay 500 wide. At 400 the formula turns negative (-100) and the minimum of 12 holds.
  return Math.max(12, (screenWidth * 0.75 - 500) / 2);
}

/** The height of an element, followed as it changes; nothing before its first layout. */
function useElementHeight(): [(element: HTMLElement | null) => void, number | undefined] {
  // Held in state rather than in a ref, so that attaching the element renders again and the effect
  // below runs with it.
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [height, setHeight] = useState<number>();
  useLayoutEffect(() => {
    if (element === null) return;
    // Measured in a layout effect, so the column gets its content before the browser paints the
    // empty one.
    setHeight(element.clientHeight);
    // Without the observer the first measurement simply stays.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  // The state setter doubles as the ref callback. React keeps its identity across renders, so the
  // element is not detached and attached again each time.
  return [setElement, height];
}

interface ChapterColumnProps {
  readonly chapters: readonly KnowledgeChapter[];
  readonly selectedIndex: number;
  readonly controller: ComplexScrollController;
  readonly measureKey: string;
  readonly onTap: (index: number) => void;
}

/** The chapter names: a plain column with a filler when they all fit, else a measured list. */
function ChapterColumn({ chapters, selectedIndex, controller, measureKey, onTap }: ChapterColumnProps) {
  const [ref, height] = useElementHeight();
  // Builds one row for either layout below, so both give a chapter the same classes and tap
  // behaviour.
  const item = (index: number) => {
    const chapter = chapters[index];
    const classes = ["knowledge-chapter"];
    if (index === selectedIndex) classes.push("knowledge-chapter--selected");
    // The neighbours get classes of their own: with chapter 2 selected, row 1 is "above" and row 3
    // is "below".
    if (index === selectedIndex - 1) classes.push("knowledge-chapter--above");
    if (index === selectedIndex + 1) classes.push("knowledge-chapter--below");
    return (
      <button
        type="button"
        className={classes.join(" ")}
        aria-current={index === selectedIndex}
        onClick={() => onTap(index)}
      >
        {chapter?.name}
      </button>
    );
  };
  let content: ReactElement | undefined;
  // Nothing is drawn until the height is known, because the choice between the two layouts depends
  // on it. With no chapters, 0 fits any height and the filler stands alone.
  if (height !== undefined && chapters.length * chapterItemHeight <= height) {
    // With the last chapter selected no row follows it, so the filler takes the part of the
    // neighbour below.
    const lastSelected = selectedIndex === chapters.length - 1;
    content = (
      <>
        {chapters.map((_chapter, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a volume's chapters never move
          <div key={index}>{item(index)}</div>
        ))}
        <div
          className={`knowledge-chapters__filler${lastSelected ? " knowledge-chapters__filler--below" : ""}`}
        />
      </>
    );
  } else if (height !== undefined) {
    content = (
      <ComplexChildScrollView
        controller={controller}
        itemCount={chapters.length}
        itemBuilder={item}
        measureKey={() => measureKey}
        physics="clamping"
        initialItemIndex={0}
      />
    );
  }
  // This element is rendered even while the content is undefined, since it is the one being
  // measured.
  return (
    <div ref={ref} className="knowledge-chapters">
      {content}
    </div>
  );
}

/**
 * One row of the section list. The chapter heading and the card's top and bottom edges belong to
 * the first and last row of a chapter instead of being rows themselves, so a list index is also an
 * index into `sections`.
 */
function SectionItem({
  layout,
  index,
  margin,
  onTap,
}: {
  layout: VolumnLayout;
  index: number;
  margin: number;
  onTap: (index: number) => void;
}): ReactElement | null {
  const context = useStyleContext();
  const { sections, volumn } = layout;
  const section = sections[index];
  if (section === undefined) return null;
  const chapter = volumn.chapters[section.chapterIndex];
  // A chapter begins where the chapter index differs from the row before. For rows with chapter
  // indexes 0, 0, 1 the second closes a card, and the third both opens and closes one.
  const isFirst = index === 0 || sections[index - 1]?.chapterIndex !== section.chapterIndex;
  const isLast = index === sections.length - 1 || sections[index + 1]?.chapterIndex !== section.chapterIndex;
  return (
    <div style={{ marginLeft: `${margin}px`, marginRight: `${margin}px` }}>
      {isFirst && (
        <>
          <div className="knowledge-section-heading">
            <span className="knowledge-section-heading__bar" />
            <span className="knowledge-section-heading__name">{chapter?.name}</span>
            <span className="knowledge-section-heading__total">
              {R.string.main.knowledgeSectionTotalNumber.localize({ total: chapter?.sections.length ?? 0 })}
            </span>
          </div>
          <div className="knowledge-section-card-top" />
        </>
      )}
      <button type="button" className="knowledge-section" onClick={() => onTap(index)}>
        <span className="knowledge-section__name">{section.name}</span>
        <AssetView
          asset={R.asset.iconTrailing}
          width={20}
          height={20}
          color={AppStyle.current.auxiliaryColor.of(context)}
        />
      </button>
      {isLast && <div className="knowledge-section-card-bottom" />}
      {index === sections.length - 1 && <div className="knowledge-sections__end" />}
    </div>
  );
}

interface VolumnColumnsProps {
  readonly layout: VolumnLayout;
  /**
   * Offered when the flattened list is empty, which includes a volume whose chapters hold no
   * sections.
   */
  readonly onRetry: () => void;
}

/** The two linked columns of a loaded volume; a volume without chapters offers a retry. */
function VolumnColumns({ layout, onRetry }: VolumnColumnsProps): ReactElement {
  const context = useBuildContext();
  const { width } = useWindowSize();
  const left = useComplexScrollController();
  const right = useComplexScrollController();
  const [selectedChapterIndex, setSelectedChapterIndex] = useState(0);
  // A ref, because the scroll listener must see the new value within the same tap, before React
  // renders again.
  const ignoreNextScroll = useRef(false);

  useEffect(() => {
    const subscription = right.scrollController.didScroll.listen(() => {
      if (ignoreNextScroll.current) {
        ignoreNextScroll.current = false;
        return;
      }
      // The topmost visible section decides the chapter; before the list reports one, the first
      // section stands in.
      const section = layout.sections[right.firstVisibleItem ?? 0];
      if (section === undefined) return;
      setSelectedChapterIndex(section.chapterIndex);
      // Brings the chapter's row into view in the left column as the selection moves on.
      left.scrollTo(section.chapterIndex, { mode: ComplexScrollMode.visible });
    });
    return () => subscription.cancel();
  }, [layout, left, right]);

  const onTapChapter = (index: number) => {
    // Set before the jump, or the listener could overrule the tap. A short last chapter may not
    // reach the top of the list, and the section that stays on top would then select an earlier
    // chapter.
    ignoreNextScroll.current = true;
    setSelectedChapterIndex(index);
    right.scrollTo(layout.chapterStartIndexes[index] ?? 0, { mode: ComplexScrollMode.begin });
    // A jump that moved the list has been reported by now; one that did not must not swallow the
    // learner's next scroll.
    ignoreNextScroll.current = false;
  };

  const onTapSection = async (index: number) => {
    // The detail page's module is loaded on demand, at the first tap on a section.
    const { KnowledgeDetailPage } = await import("./knowledge_detail_page");
    // While the detail page moves through sections, its callback scrolls this list along. The
    // ignore flag is not set for that, so the chapter selection follows too.
    await context.navigator?.push(
      RouteExt.fromPage(
        <KnowledgeDetailPage
          chapters={layout.volumn.chapters}
          sections={layout.sections}
          index={index}
          onSectionChange={(shown) => right.scrollTo(shown, { mode: ComplexScrollMode.visible })}
        />,
      ),
    );
  };

  // Margins and line wrapping depend on the window's width, so the width is the key for the
  // measured rows of both lists. Rounding to a tenth keeps smaller differences from changing it.
  const measureKey = width.toFixed(1);
  const margin = sectionListMargin(width);
  return (
    <div className="knowledge-volumn">
      <ChapterColumn
        chapters={layout.volumn.chapters}
        selectedIndex={selectedChapterIndex}
        controller={left}
        measureKey={measureKey}
        onTap={onTapChapter}
      />
      <div className="knowledge-sections">
        {layout.sections.length === 0 ? (
          <AppRetryView onTap={onRetry} />
        ) : (
          <ComplexChildScrollView
            controller={right}
            itemCount={layout.sections.length}
            itemBuilder={(index) => (
              <SectionItem layout={layout} index={index} margin={margin} onTap={onTapSection} />
            )}
            measureKey={() => measureKey}
            initialItemIndex={0}
          />
        )}
      </div>
    </div>
  );
}

/** Loads the volume once, when made; a retry makes a new one. */
function VolumnLoader({ name, onRetry }: { name: string; onRetry: () => void }): ReactElement {
  const [layout, setLayout] = useState<VolumnLayout>();
  useEffect(() => {
    // Cleared on unmount and on a change of name, so that a load finishing late cannot set the
    // layout of a volume no longer wanted.
    let live = true;
    void loadKnowledgeVolumn(name).then((volumn) => {
      if (live) setLayout(layoutOfVolumn(volumn));
    });
    return () => {
      live = false;
    };
  }, [name]);
  if (layout === undefined) return <div className="knowledge-volumn" />;
  return <VolumnColumns layout={layout} onRetry={onRetry} />;
}

/**
 * One knowledge volume ("grammar" or "syntax"): the chapters on the left, all sections on the
 * right. Scrolling the sections moves the chapter selection; tapping a chapter jumps to it.
 */
export function KnowledgeVolumnView({ name }: { readonly name: string }): ReactElement {
  const [loads, setLoads] = useState(0);
  // Each retry raises the key, which makes React discard the loader with its state and mount a new
  // one, whose effect loads again.
  return <VolumnLoader key={loads} name={name} onRetry={() => setLoads((count) => count + 1)} />;
}
