/** The page's font set; absent where the platform has none (test documents). */
function fontSet(): FontFaceSet | undefined {
  return (globalThis.document as { fonts?: FontFaceSet } | undefined)?.fonts;
}

/**
 * Whether web fonts are still loading. Read it after reading the layout: laying text out is what
 * makes the browser start loading the faces it needs, so a height read while this holds is a
 * height in a fallback font.
 */
export function webFontsLoading(): boolean {
  return fontSet()?.status === "loading";
}

/** Settles once the fonts that are loading have loaded (or failed). */
export async function webFontsReady(): Promise<void> {
  await fontSet()?.ready;
}
