/**
 * Levels of nine aliases each over a list of nine texts, the last under "core" "bomb": at nine
 * levels a few hundred bytes that stand for 9^9 values once every alias is copied out.
 */
export function aliasBomb(levels = 9): string {
  const lines = ['a0: &a0 ["lol", "lol", "lol", "lol", "lol", "lol", "lol", "lol", "lol"]'];
  for (let level = 1; level < levels; level++) {
    lines.push(
      `a${level}: &a${level} [${Array(9)
        .fill(`*a${level - 1}`)
        .join(", ")}]`,
    );
  }
  return `${lines.join("\n")}\ncore: {bomb: *a${levels - 1}}\n`;
}
