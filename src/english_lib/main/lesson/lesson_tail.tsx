import "@fontsource/nunito/700.css";
import "./lesson_page.css";
import type { ReactElement } from "react";
import { AssetView } from "../../../core_lib/asset/asset_view";
import { useStyleContext } from "../../../core_lib/style/use_style_context";
import type { BookInfo } from "../../book_info";
import type { Book } from "../../model/book";
import type { LessonTabType } from "../../model/lesson_tab_type";
import { R } from "../../r";

export interface LessonTailProps {
  readonly book: Book;
  readonly bookInfo: BookInfo;
  /** The lesson whose list the tail ends. */
  readonly lessonIndex: number;
  /** Whether the "END" row comes first. */
  readonly showEnd: boolean;
  /** The tab whose list it ends: the card offers the next lesson with something for that tab. */
  readonly tab: LessonTabType;
  /** A tap on the next-lesson card, with that lesson's index. */
  readonly onTapNext: (lessonIndex: number) => void;
}

/** The end of a tab's list: the "END" row, then the card that leads to the next lesson. */
export function LessonTail({
  book,
  bookInfo,
  lessonIndex,
  showEnd,
  tab,
  onTapNext,
}: LessonTailProps): ReactElement {
  const context = useStyleContext();
  const nextIndex = book.nextLessonIndex(lessonIndex, tab);
  const next = nextIndex === undefined ? undefined : book.lessons[nextIndex];
  return (
    <div className="lp-tail" data-role="lesson-tail">
      {showEnd && (
        <div className="lp-tail__end" data-role="end">
          <span className="lp-tail__end-line" />
          <span className="lp-tail__end-text">END</span>
          <span className="lp-tail__end-line" />
        </div>
      )}
      {nextIndex !== undefined && next !== undefined && (
        <button
          type="button"
          className={showEnd ? "lp-next lp-next--after-end" : "lp-next"}
          data-role="next-lesson"
          onClick={() => onTapNext(nextIndex)}
        >
          <span className="lp-next__texts">
            <span className="lp-next__label">{R.string.main.nextLession.localize()}</span>
            <span className="lp-next__title">{next.fullTitle}</span>
            <span className="lp-next__description">{next.description}</span>
          </span>
          <AssetView
            asset={R.asset.iconTrailing}
            color={bookInfo.tintColor.of(context)}
            width={20}
            height={20}
          />
        </button>
      )}
    </div>
  );
}
