import { useEffect, useReducer, useState } from "react";
import type { BuildContext } from "../../../core_lib/appbase/navigation/build_context";
import type { Word } from "../../model/word";
import { PlaySettings } from "../play_settings";
import { WordPlayController, type WordPlayControllerOptions } from "../word_play_controller";

/**
 * The word-list player of a view: made once, it rebuilds the view while the view is shown, the
 * view also rebuilds on a text-size change, and the player is disposed (its sound stopped) when
 * the view goes away.
 */
export function useWordPlayer(
  context: BuildContext,
  words: readonly Word[],
  options: WordPlayControllerOptions,
  configure: (player: WordPlayController) => void = () => {},
): { readonly player: WordPlayController; readonly rebuild: () => void } {
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const [model] = useState(() => ({ mounted: true }));
  const [player] = useState(() => {
    const made = new WordPlayController(
      context,
      words,
      () => {
        if (!model.mounted) return false;
        rebuild();
        return true;
      },
      options,
    );
    configure(made);
    return made;
  });
  useEffect(() => {
    model.mounted = true;
    const subscription = PlaySettings.shared.textSizeModeDidChange.listen(() => rebuild());
    return () => {
      model.mounted = false;
      subscription.cancel();
      void player.dispose();
    };
  }, [model, player]);
  return { player, rebuild };
}
