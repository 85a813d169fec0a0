/** The longest the work after the first screen waits for the covers, so that a missing one holds nothing up for good. */
const coversWaitMs = 10_000;

/**
 * Resolves once the book grid under `root` shows a decoded cover for each of `count` books, or
 * after `waitMs`. A cover's image appears only once its file has been read, well after the grid
 * itself: until then there is nothing to decode.
 */
export function coversDrawn(
  count: number,
  root: ParentNode = document,
  waitMs = coversWaitMs,
): Promise<void> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => look());
    const timer = setTimeout(() => {
      observer.disconnect();
      resolve();
    }, waitMs);
    const look = (): boolean => {
      const covers = [...root.querySelectorAll<HTMLImageElement>(".book-grid img")];
      if (covers.length < count) return false;
      observer.disconnect();
      clearTimeout(timer);
      void Promise.all(covers.map((cover) => cover.decode().catch(() => undefined))).then(() => resolve());
      return true;
    };
    if (!look()) observer.observe(root, { childList: true, subtree: true });
  });
}
