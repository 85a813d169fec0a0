import "./knowledge_page.css";
import { type ReactElement, useLayoutEffect, useRef, useState } from "react";
import { useWindowSize } from "../../../core_lib/appbase/navigation/use_window_size";
import type { LocalizedText } from "../../../core_lib/localization/localized_text";
import { useStyleContext } from "../../../core_lib/style/use_style_context";
import { R } from "../../r";
import { KnowledgeVolumnView } from "./knowledge_volumn_view";
import { PhonogramView } from "./phonogram_view";

interface KnowledgeTab {
  readonly title: LocalizedText;
  readonly page: () => ReactElement;
}

const tabs: readonly KnowledgeTab[] = [
  { title: R.string.main.knowledgeTabGrammar, page: () => <KnowledgeVolumnView name="grammar" /> },
  { title: R.string.main.knowledgeTabSyntax, page: () => <KnowledgeVolumnView name="syntax" /> },
  { title: R.string.main.knowledgeTabPhonogram, page: () => <PhonogramView /> },
];

/** The tab whose page fills most of the strip at this offset. */
function tabAtOffset(element: HTMLElement): number {
  const width = element.clientWidth;
  return width === 0 ? 0 : Math.round(element.scrollLeft / width);
}

/**
 * The home's knowledge tab: the grammar and syntax volumes and the phonetic-symbol chart, switched
 * by the tab bar or by swiping the pages sideways.
 */
export function KnowledgePage(): ReactElement {
  useStyleContext();
  const { width } = useWindowSize();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const selected = useRef(selectedIndex);
  selected.current = selectedIndex;
  const pagesRef = useRef<HTMLDivElement>(null);
  /** The tab a tap scrolls to: the pages passed on the way do not select their tabs. */
  const target = useRef<number | undefined>(undefined);

  // A new width keeps the selected page in place.
  useLayoutEffect(() => {
    const pages = pagesRef.current;
    if (pages !== null && width > 0) pages.scrollLeft = selected.current * pages.clientWidth;
  }, [width]);

  const onTapTab = (index: number) => {
    const pages = pagesRef.current;
    setSelectedIndex(index);
    if (pages === null || tabAtOffset(pages) === index) return;
    target.current = index;
    pages.scrollTo({ left: index * pages.clientWidth, behavior: "smooth" });
  };

  const onScroll = () => {
    const pages = pagesRef.current;
    if (pages === null) return;
    const shown = tabAtOffset(pages);
    if (target.current !== undefined) {
      if (shown !== target.current) return;
      target.current = undefined;
    }
    setSelectedIndex(shown);
  };

  return (
    <section className="knowledge-page">
      <div className="knowledge-page__bar">
        <div className="knowledge-page__tabs" role="tablist">
          {tabs.map(({ title }, index) => (
            <button
              key={title.key}
              type="button"
              role="tab"
              aria-selected={index === selectedIndex}
              className="knowledge-page__tab"
              onClick={() => onTapTab(index)}
            >
              <span className="knowledge-page__tab-title">{title.localize()}</span>
            </button>
          ))}
        </div>
      </div>
      <div ref={pagesRef} className="knowledge-page__pages" onScroll={onScroll}>
        {tabs.map(({ title, page }, index) => (
          <div
            key={title.key}
            role="tabpanel"
            aria-label={title.localize()}
            aria-hidden={index !== selectedIndex}
            className="knowledge-page__page"
          >
            {page()}
          </div>
        ))}
      </div>
    </section>
  );
}
