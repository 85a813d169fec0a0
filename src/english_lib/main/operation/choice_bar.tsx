import "./choice_bar.css";
import { Fragment, type ReactElement, useState } from "react";
import { Asset } from "../../../core_lib/asset/asset";
import { AssetView } from "../../../core_lib/asset/asset_view";
import { AppStyle, type ColorPair } from "../../../core_lib/style/app_style";
import { colorToCss } from "../../../core_lib/style/color";
import { useStyleContext } from "../../../core_lib/style/use_style_context";

export interface ChoiceBarProps {
  /** Texts or pictures. */
  readonly items: readonly (string | Asset)[];
  readonly tintColor: ColorPair;
  readonly selectedIndex: number;
  /** Told a newly chosen option, before the bar shows it. */
  readonly onChanged: (index: number) => void;
  readonly disable?: boolean;
}

/** A segmented choice: the options share the width, the chosen one a pill in the tint. */
export function ChoiceBar({
  items,
  tintColor,
  selectedIndex,
  onChanged,
  disable = false,
}: ChoiceBarProps): ReactElement {
  const context = useStyleContext();
  // The bar keeps its own selection once made; an 8-second interval (index 4) shows as the last.
  const [selected, setSelected] = useState(() => Math.min(Math.max(selectedIndex, 0), items.length - 1));
  const style = AppStyle.current;
  const fill = (disable ? style.auxiliaryColor : tintColor).of(context);
  const chosenText = style.backgroundColor.of(context);
  const otherText = disable ? style.auxiliaryColor.of(context) : style.textColorMiddle.of(context);
  return (
    <div className="choice-bar" data-disabled={disable}>
      {items.map((item, index) => {
        const isSelected = index === selected;
        const color = isSelected ? chosenText : otherText;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: options never move
          <Fragment key={index}>
            {index > 0 && <span className="choice-bar__divider" />}
            <button
              type="button"
              aria-pressed={isSelected}
              disabled={disable}
              className="choice-bar__option"
              style={{
                background: isSelected ? colorToCss(fill) : undefined,
                color: colorToCss(color),
              }}
              onClick={() => {
                if (isSelected) return;
                onChanged(index);
                setSelected(index);
              }}
            >
              {item instanceof Asset ? <AssetView asset={item} color={color} width={24} height={24} /> : item}
            </button>
          </Fragment>
        );
      })}
    </div>
  );
}
