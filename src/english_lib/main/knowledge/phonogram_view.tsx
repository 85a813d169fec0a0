/*
 * Draws the chart of phonetic symbols and connects it to a player of its own. The player, not
 * React state, holds the selected index and the playing flag; its change event triggers a render,
 * which reads both again. A tile's index in the item list is its identity throughout: it picks the
 * picture, goes to the player on a tap and is compared with the player's selection.
 */
import "./phonogram_view.css";
import { type ReactElement, useEffect, useReducer, useState } from "react";
import { Asset } from "../../../core_lib/asset/asset";
import { AssetView } from "../../../core_lib/asset/asset_view";
import type { LocalizedText } from "../../../core_lib/localization/localized_text";
import { AppStyle } from "../../../core_lib/style/app_style";
import { useStyleContext } from "../../../core_lib/style/use_style_context";
import { EnglishTexts } from "../../english_texts";
import { type PhonogramItem, phonogramItems, phonogramPicturePath } from "../../knowledge/phonogram_item";
import { R } from "../../r";
import { PhonogramPlayer } from "./phonogram_player";

/** The grey of a still sound mark, the same in both brightnesses. */
const idleSoundColor = 0xffcccccc;
/**
 * The row numbers in the groups below count in this unit, so changing it would move symbols into
 * other groups. Rows 3 and 4, for example, hold tiles 12 to 19.
 */
const tilesPerRow = 4;

/**
 * Made once, in the order of the items, so that a tile finds its picture by its own index.
 */
const pictures: readonly Asset[] = phonogramItems.map(
  (item) => new Asset({ package: "english_lib", path: phonogramPicturePath(item.id) }),
);

/** The chart's groups: a title and the rows of tiles under it. */
const groups: readonly { readonly title: LocalizedText; readonly rows: readonly number[] }[] = [
  { title: R.string.main.knowledgePhonogramMonophthong, rows: [0, 1, 2] },
  { title: R.string.main.knowledgePhonogramDiphthong, rows: [3, 4] },
  { title: R.string.main.knowledgePhonogramConsonant, rows: [5, 6, 7, 8, 9, 10, 11] },
];

function GroupTitle({ title }: { title: LocalizedText }): ReactElement {
  return (
    <h3 className="phonogram-title">
      <span className="phonogram-title__bar" />
      {title.localize()}
    </h3>
  );
}

interface TileProps {
  readonly item: PhonogramItem;
  readonly index: number;
  readonly selected: boolean;
  /**
   * The player's flag, handed alike to every tile, so it means something only together with
   * `selected`.
   */
  readonly playing: boolean;
  readonly onTap: (index: number) => void;
}

function Tile({ item, index, selected, playing, onTap }: TileProps): ReactElement {
  const context = useStyleContext();
  const tint = AppStyle.current.tintColor.of(context);
  // May be undefined; a playing tile then keeps the still mark in the tint colour.
  const animation = EnglishTexts.playingSoundAsset?.of(context);
  let soundMark: ReactElement;
  if (selected && playing && animation !== undefined) {
    soundMark = <AssetView asset={animation} width={20} height={20} />;
  } else {
    const color = selected ? tint : idleSoundColor;
    soundMark = <AssetView asset={R.asset.iconSound} width={20} height={20} color={color} />;
  }
  return (
    <button
      type="button"
      className="phonogram-tile"
      aria-label={`${item.symbol} ${item.exampleWord}`}
      aria-pressed={selected}
      data-playing={selected && playing}
      onClick={() => onTap(index)}
    >
      <AssetView
        asset={pictures[index] ?? R.asset.iconSound}
        height={22}
        color={selected ? tint : AppStyle.current.foregroundColorHeavy.of(context)}
      />
      <span className="phonogram-tile__word">{item.exampleWord}</span>
      {soundMark}
    </button>
  );
}

/**
 * The chart of the 48 phonetic symbols in three groups, four tiles to a row. A tap selects the
 * tile and plays the symbol's packaged sound on the chart's own player.
 */
export function PhonogramView(): ReactElement {
  // The initialiser function runs for the first render only. Calling the constructor directly
  // would create another audio player with each render.
  const [player] = useState(() => new PhonogramPlayer());
  // The count itself is never read; raising it makes the component render again after the player
  // has changed.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const subscription = player.didChange.listen(rebuild);
    return () => {
      // Listening ends before the player is disposed, so a view that is leaving is not asked to
      // render.
      subscription.cancel();
      player.dispose();
    };
  }, [player]);

  // Taps need no queue here, since the player itself drops the sound of an earlier tap.
  const onTap = (index: number) => void player.play(index);
  return (
    <div className="phonogram-view">
      <div className="phonogram-view__column">
        {groups.map(({ title, rows }) => (
          <section key={title.key}>
            <GroupTitle title={title} />
            {rows.map((row) => (
              <div key={row} className="phonogram-row">
                {phonogramItems.slice(row * tilesPerRow, (row + 1) * tilesPerRow).map((item, offset) => {
                  // Back from row and offset to the index in the whole chart: row 3, offset 2 is
                  // tile 14.
                  const index = row * tilesPerRow + offset;
                  return (
                    <Tile
                      key={item.id}
                      item={item}
                      index={index}
                      selected={index === player.selectedIndex}
                      playing={player.isPlaying}
                      onTap={onTap}
                    />
                  );
                })}
              </div>
            ))}
          </section>
        ))}
        <div className="phonogram-view__end" />
      </div>
    </div>
  );
}
