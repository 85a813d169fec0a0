/**
 * The section whose tab is selected when item `top` is at the list's top edge: the section the top
 * item belongs to, or the next one as soon as its heading is entirely on screen.
 */
export function selectedAnnotationSection(
  top: number | undefined,
  headingIndexes: readonly number[],
  isFullyVisible: (index: number) => boolean,
): number {
  const count = headingIndexes.length;
  if (count === 0) return 0;
  const first = top ?? 0;
  let section = count - 1;
  for (let k = 0; k < count - 1; k++) {
    if (first < (headingIndexes[k + 1] ?? Number.POSITIVE_INFINITY)) {
      section = k;
      break;
    }
  }
  if (first === headingIndexes[section]) return section;
  if (section === count - 1) return count - 1;
  return isFullyVisible(headingIndexes[section + 1] ?? -1) ? section + 1 : section;
}
