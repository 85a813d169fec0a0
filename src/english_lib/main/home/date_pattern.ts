import type { Locale } from "../../../core_lib/localization/locale";

/** The BCP 47 tag of a locale, such as "zh-Hans-CN"; the platform's default for none. */
function languageTag(locale: Locale | undefined): string | undefined {
  if (locale === undefined) return undefined;
  const tag = locale.toString().replaceAll("_", "-");
  try {
    return Intl.getCanonicalLocales(tag)[0];
  } catch {
    return locale.languageCode;
  }
}

function part(
  date: Date,
  tag: string | undefined,
  options: Intl.DateTimeFormatOptions,
  type: Intl.DateTimeFormatPartTypes,
): string {
  const parts = new Intl.DateTimeFormat(tag, options).formatToParts(date);
  return parts.find((item) => item.type === type)?.value ?? "";
}

/** The text of one run of a pattern letter, such as "EEEE" or "d". */
function field(letter: string, count: number, date: Date, tag: string | undefined): string | undefined {
  switch (letter) {
    case "y":
      return count === 2 ? String(date.getFullYear() % 100).padStart(2, "0") : String(date.getFullYear());
    case "M":
      if (count >= 4) return part(date, tag, { month: "long" }, "month");
      if (count === 3) return part(date, tag, { month: "short" }, "month");
      return String(date.getMonth() + 1).padStart(count, "0");
    case "d":
      return String(date.getDate()).padStart(count, "0");
    case "E":
      return part(date, tag, { weekday: count >= 4 ? "long" : "short" }, "weekday");
    default:
      return undefined;
  }
}

/** The text of a quotation that starts after its opening mark ("''" alone is one mark), and where it ends. */
function readQuoted(pattern: string, start: number): { text: string; end: number } {
  if (pattern[start] === "'") return { text: "'", end: start + 1 };
  let text = "";
  let index = start;
  while (index < pattern.length) {
    const character = pattern[index] ?? "";
    if (character !== "'") {
      text += character;
      index += 1;
    } else if (pattern[index + 1] === "'") {
      text += "'";
      index += 2;
    } else {
      return { text, end: index + 1 };
    }
  }
  return { text, end: index };
}

/**
 * Formats a local date by a date pattern of the usual letters (y, M, d, E; "EEEE, MMMM d, yyyy"),
 * with month and weekday names in the locale's language. Text between single quotes ("''" for the
 * mark itself) and every other character are kept as written.
 */
export function formatDatePattern(pattern: string, date: Date, locale: Locale | undefined): string {
  const tag = languageTag(locale);
  let text = "";
  let index = 0;
  while (index < pattern.length) {
    const letter = pattern[index] ?? "";
    if (letter === "'") {
      const quoted = readQuoted(pattern, index + 1);
      text += quoted.text;
      index = quoted.end;
      continue;
    }
    let count = 1;
    while (pattern[index + count] === letter) count += 1;
    text += field(letter, count, date, tag) ?? pattern.slice(index, index + count);
    index += count;
  }
  return text;
}
