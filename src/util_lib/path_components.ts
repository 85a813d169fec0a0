/**
 * Joins path or address pieces, inserting the separator only where neither neighbouring piece has
 * one, and skipping absent and empty pieces. Two separators that meet both remain (a/ and /b give
 * a//b). The separator test compares single characters, so it serves one-character separators.
 */
export function joinPathComponents(
  pieces: readonly (string | null | undefined)[] | null | undefined,
  separator = "/",
): string {
  if (pieces === null || pieces === undefined || pieces.length === 0) return "";
  let text = "";
  let previous: string | undefined;
  for (const piece of pieces) {
    if (piece === null || piece === undefined || piece === "") continue;
    if (previous !== undefined && !previous.endsWith(separator) && !piece.startsWith(separator)) {
      text += separator;
    }
    text += piece;
    previous = piece;
  }
  return text;
}

/** A path under a base address, as a list of components joined with "/". */
export class PathComponents {
  readonly separator = "/";
  readonly components: string[] = [];

  static urlSeparated(pieces?: readonly (string | null | undefined)[] | null): PathComponents {
    return new PathComponents().append(pieces);
  }

  /** Appends the present pieces; gives this object back. */
  append(pieces?: readonly (string | null | undefined)[] | null): this {
    for (const piece of pieces ?? []) {
      if (piece !== null && piece !== undefined) this.components.push(piece);
    }
    return this;
  }

  get joined(): string {
    return joinPathComponents(this.components, this.separator);
  }

  toString(): string {
    return this.joined;
  }
}
