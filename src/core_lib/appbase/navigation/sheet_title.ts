import { createContext, useContext, useLayoutEffect } from "react";

/** What a sheet's panel offers its content: the id its title takes, and a way to say one shows. */
export interface SheetTitle {
  readonly id: string;
  readonly setShown: (shown: boolean) => void;
}

export const SheetTitleContext = createContext<SheetTitle | undefined>(undefined);

/**
 * The id for the title row of the sheet this view stands in, so that the sheet is named after it;
 * undefined outside a sheet or without a title.
 */
export function useSheetTitleId(hasTitle: boolean): string | undefined {
  const sheet = useContext(SheetTitleContext);
  useLayoutEffect(() => {
    if (sheet === undefined || !hasTitle) return;
    sheet.setShown(true);
    return () => sheet.setShown(false);
  }, [sheet, hasTitle]);
  return hasTitle ? sheet?.id : undefined;
}
