/*
 * Renders the configured recommendations as a column of buttons, each with icon, name and
 * description. The items come already filtered from RecommendAppItem, and a tap hands over to the
 * item's own open. An empty list renders nothing.
 */
import type { ReactElement } from "react";
import { useState } from "react";
import { loggerOfAppBase } from "../../../util_lib/logger";
import { useBuildContext } from "../navigation/build_context";
import { RecommendAppItem } from "./recommend_app_item";
import { settingsLook } from "./settings_look";

function RecommendAppIcon({ url }: { readonly url: string }): ReactElement {
  // Once the image fails to load it is taken out, and the empty span stays in its place.
  const [failed, setFailed] = useState(false);
  return (
    <span className="recommend-app__icon">
      {url !== "" && !failed && <img src={url} alt="" onError={() => setFailed(true)} />}
    </span>
  );
}

/** One configured list of other apps; read once, when the list is first shown. */
export function RecommendAppList({ configKey }: { readonly configKey: string }): ReactElement | null {
  const context = useBuildContext();
  // Passed as a function, so the configuration is read at the first render and not at each one.
  const [items] = useState(() => RecommendAppItem.listed(configKey));
  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (items.length === 0) return null;
  const onTapItem = (item: RecommendAppItem) => {
    // The click handler awaits nothing, so a rejection has to be caught here or it would go
    // unhandled.
    item.open().catch((error: unknown) => loggerOfAppBase.warn("RecommendAppList open failed", { error }));
  };
  return (
    <div className="recommend-apps">
      {items.map((item) => (
        <button
          key={item.packageName}
          type="button"
          className="recommend-app"
          onClick={() => onTapItem(item)}
        >
          <RecommendAppIcon url={item.icon} />
          <span className="recommend-app__titles">
            <span className="recommend-app__name">{item.name.localize()}</span>
            <span className="recommend-app__description">{item.description.localize()}</span>
          </span>
          {settingsLook.forwardArrowBuilder(context)}
        </button>
      ))}
    </div>
  );
}

// Lets a caller get the same filtered items without rendering, for instance to see whether there
// are any; unlike the component it reads the configuration at every call.
RecommendAppList.getApps = (key: string): RecommendAppItem[] => RecommendAppItem.listed(key);
