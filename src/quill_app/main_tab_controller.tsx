import { type ComponentType, lazy, Suspense, useEffect, useState } from "react";
import { AppStyle } from "../core_lib/style/app_style";
import { useStyleContext } from "../core_lib/style/use_style_context";
import { R as english } from "../english_lib/r";
import { Analysis } from "../util_lib/analysis";
import { StartUpWork } from "../util_lib/start_up_work";
import { BottomIconTabBar } from "./bottom_icon_tab_bar";
import { HomePage } from "./home/home_page";
import type { IconTabItem } from "./icon_tab_item";
import "./main_tab_controller.css";

// The knowledge browser is a script of its own, fetched when its page is first built.
const KnowledgePage = lazy(() =>
  import("../english_lib/main/knowledge/knowledge_page").then((module) => ({
    default: module.KnowledgePage,
  })),
);

interface MainTab {
  readonly item: IconTabItem;
  readonly page: ComponentType;
  readonly event: string;
}

function mainTabs(): readonly MainTab[] {
  const assets = english.asset;
  const texts = english.string.main;
  const tint = AppStyle.current.tintColor;
  return [
    {
      item: {
        icon: assets.iconTabListen,
        activeIcon: assets.iconTabListenActive.copyWith(tint),
        title: texts.mainTabHome,
      },
      page: HomePage,
      event: "home_tab_click",
    },
    {
      item: {
        icon: assets.iconTabKnowledge,
        activeIcon: assets.iconTabKnowledgeActive.copyWith(tint),
        title: texts.mainTabKnowledge,
      },
      page: KnowledgePage,
      event: "knowledge_tab_click",
    },
  ];
}

/**
 * Kept outside the component so that every render hands the tab bar the same object.
 */
const labelStyle = { fontSize: 12, fontWeight: 700 };

/**
 * The two-tab home. Both pages stay built and keep their state; only the current one is shown.
 * Every launch starts on the books tab. The hidden knowledge page is built once the first screen
 * stands drawn (or at its tab's first tap), so that its script and pictures do not compete with
 * the books' covers and the daily picture.
 */
export function MainTabController() {
  const context = useStyleContext();
  const [tabs] = useState(mainTabs);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));

  useEffect(() => {
    StartUpWork.shared.afterFirstScreen(() => setBuilt(new Set(tabs.keys())));
  }, [tabs]);

  const onTapTab = (index: number) => {
    const tab = tabs[index];
    if (tab !== undefined) Analysis.log(tab.event);
    setCurrentIndex(index);
    setBuilt((pages) => (pages.has(index) ? pages : new Set([...pages, index])));
  };

  return (
    <div className="main-tab-controller">
      <div className="main-tab-controller-pages">
        {tabs.map(({ item, page: Page }, index) => (
          <div
            key={item.title.key}
            className="main-tab-controller-page"
            hidden={index !== currentIndex}
            inert={index !== currentIndex}
          >
            {built.has(index) && (
              <Suspense fallback={null}>
                <Page />
              </Suspense>
            )}
          </div>
        ))}
      </div>
      <BottomIconTabBar
        items={tabs.map((tab) => tab.item)}
        currentIndex={currentIndex}
        onTap={onTapTab}
        iconWrapper={(icon) => <span className="main-tab-controller-icon">{icon}</span>}
        labelStyle={labelStyle}
        selectedColor={AppStyle.current.tintColor.of(context)}
      />
    </div>
  );
}
