/** True for nothing and for the empty text; a text of blanks is not empty. */
export function isStringEmpty(text: string | null | undefined): text is "" | null | undefined {
  return text === undefined || text === null || text === "";
}
