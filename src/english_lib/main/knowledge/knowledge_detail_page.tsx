import "./knowledge_detail_page.css";
import { type ReactElement, useState } from "react";
import { SystemUiOverlayWrapper } from "../../../core_lib/appbase/navigation/system_ui_overlay_wrapper";
import { AppNavigationBar } from "../../../core_lib/appbase/view/app_navigation_bar";
import { AssetView } from "../../../core_lib/asset/asset_view";
import { Config } from "../../../core_lib/config/config";
import { AppStyle } from "../../../core_lib/style/app_style";
import { useStyleContext } from "../../../core_lib/style/use_style_context";
import { isString } from "../../../util_lib/loose";
import { joinPathComponents } from "../../../util_lib/path_components";
import type { KnowledgeChapter } from "../../knowledge/knowledge_chapter";
import type { KnowledgeSection } from "../../knowledge/knowledge_section";
import { LessonAnnotation } from "../../model/lesson_annotation";
import { R } from "../../r";
import { buildRichTextLine } from "../../view/rich_text_line";

export interface KnowledgeDetailPageProps {
  readonly chapters: readonly KnowledgeChapter[];
  /** Every section of the volume, chapter after chapter. */
  readonly sections: readonly KnowledgeSection[];
  /** The section to show first. */
  readonly index: number;
  /** Told the index of each section opened from the page's next-section card. */
  readonly onSectionChange: (index: number) => void;
}

/** The folder of both volumes' pictures under the asset server's address. */
function knowledgeImageFolder(): string {
  const base = Config.main.data(["assets", "base_url"]);
  return joinPathComponents([isString(base) ? base : "", "knowledge/grammar/images"]);
}

const bodyFontSize = 16;
const pictureSuffix = ".png";

function DetailTitle({ section, chapter }: { section?: KnowledgeSection; chapter?: KnowledgeChapter }) {
  return (
    <div className="knowledge-detail__title">
      <h1 className="knowledge-detail__name">{section?.name}</h1>
      <div className="knowledge-detail__chapter">{chapter?.name}</div>
    </div>
  );
}

function NextSectionCard({
  section,
  chapter,
  onTap,
}: {
  section: KnowledgeSection;
  chapter: KnowledgeChapter | undefined;
  onTap: () => void;
}): ReactElement {
  const context = useStyleContext();
  return (
    <button type="button" className="knowledge-next" onClick={onTap}>
      <span className="knowledge-next__texts">
        <span className="knowledge-next__label">{R.string.main.nextLession.localize()}</span>
        <span className="knowledge-next__name">{section.name}</span>
        <span className="knowledge-next__chapter">{chapter?.name}</span>
      </span>
      <AssetView
        asset={R.asset.iconTrailing}
        width={20}
        height={20}
        color={AppStyle.current.tintColor.of(context)}
      />
    </button>
  );
}

/**
 * A knowledge section's notes as rich-text lines with their pictures, ending with "END" and, when
 * the volume goes on, a card that opens the next section in place.
 */
export function KnowledgeDetailPage({
  chapters,
  sections,
  index,
  onSectionChange,
}: KnowledgeDetailPageProps): ReactElement {
  const [currentIndex, setCurrentIndex] = useState(index);
  const section = sections[currentIndex];
  const [annotation, setAnnotation] = useState(() => LessonAnnotation.fromContent(section?.content ?? ""));
  const imageFolder = knowledgeImageFolder();
  const chapter = section === undefined ? undefined : chapters[section.chapterIndex];
  const next = sections[currentIndex + 1];

  const openNext = () => {
    const nextIndex = currentIndex + 1;
    setCurrentIndex(nextIndex);
    setAnnotation(LessonAnnotation.fromContent(sections[nextIndex]?.content ?? ""));
    onSectionChange(nextIndex);
  };

  return (
    <SystemUiOverlayWrapper>
      <div className="knowledge-detail">
        <AppNavigationBar
          title={<DetailTitle section={section} chapter={chapter} />}
          titleAlign="center"
          dividerHeight={2}
        />
        <div key={currentIndex} className="knowledge-detail__scroller">
          <div className="knowledge-detail__column">
            {annotation.lines.map((line, lineIndex) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a line is its position in the section
              <div key={lineIndex} className={lineIndex === 0 ? "knowledge-detail__first-line" : undefined}>
                {buildRichTextLine(line, imageFolder, bodyFontSize, { imageSuffix: pictureSuffix })}
              </div>
            ))}
            <div className="knowledge-detail__end">
              <span className="knowledge-detail__end-line" />
              <span className="knowledge-detail__end-text">END</span>
              <span className="knowledge-detail__end-line" />
            </div>
            {next !== undefined && (
              <NextSectionCard section={next} chapter={chapters[next.chapterIndex]} onTap={openNext} />
            )}
            <div className="knowledge-detail__tail" />
          </div>
        </div>
      </div>
    </SystemUiOverlayWrapper>
  );
}

KnowledgeDetailPage.routeName = "KnowledgeDetailPage";
