import { AssetView } from "../core_lib/asset/asset_view";
import type { LocalizedText } from "../core_lib/localization/localized_text";
import { AppStyle } from "../core_lib/style/app_style";
import { useStyleContext } from "../core_lib/style/use_style_context";
import { R as english } from "../english_lib/r";
import { R as app } from "./r";
import "./tab_pages.css";

/** A tab's page frame: its title over the page's background with the books' watermark. */
function TabPage({ title }: { title: LocalizedText }) {
  const context = useStyleContext();
  return (
    <section className="tab-page">
      <h1 className="tab-page-title">{title.localize()}</h1>
      <div className="tab-page-body">
        <AssetView
          asset={app.asset.bookWaterprint}
          width={120}
          height={120}
          color={AppStyle.current.dividerColorLight.of(context)}
        />
      </div>
    </section>
  );
}

/** The knowledge tab, until the knowledge browser takes its place. */
export function KnowledgePage() {
  return <TabPage title={english.string.main.mainTabKnowledge} />;
}
