import { SharedPreferencesItem } from "../../util_lib/shared_preferences_item";

/** The preference that keeps the theme mode's number. */
export const themeModeKey = "appbase.style.theme_mode";

function themeModeItem(): SharedPreferencesItem<"int"> {
  return SharedPreferencesItem.int(themeModeKey, 0);
}

/** The stored theme mode number; 0 when nothing, or something other than an integer, is stored. */
export function storedThemeModeNumber(): number {
  return themeModeItem().get();
}

/**
 * Stores the theme mode number and answers whether the storage took it. When it did not, the
 * value read before is put back, so that reads keep giving the mode that was announced last.
 */
export async function storeThemeModeNumber(value: number): Promise<boolean> {
  const item = themeModeItem();
  const previous = item.optional();
  const stored = await item.set(value);
  if (!stored && item.optional() === value) await item.set(previous);
  return stored;
}
