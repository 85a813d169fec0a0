const dayNames = ["sun", "mon", "tue", "wed", "thu", "fri", "sat"];
const monthNames = ["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"];

/** Offsets east of UTC, in seconds, of the zone words a date may end with. */
const zoneOffsetSeconds = new Map<string, number>([
  ["GMT", 0],
  ["UTC", 0],
  ["ECT", 3600],
  ["EET", 7200],
  ["ART", 7200],
  ["EAT", 10800],
  ["MET", 10800],
  ["NET", 14400],
  ["PLT", 18000],
  ["IST", 18000],
  ["BST", 21600],
  ["VST", 25200],
  ["CTT", 28800],
  ["JST", 32400],
  ["ACT", 32400],
  ["AET", 36000],
  ["SST", 39600],
  ["NST", 43200],
  ["MIT", -39600],
  ["HST", -36000],
  ["AST", -32400],
  ["PST", -28800],
  ["PNT", -25200],
  ["MST", -25200],
  ["CST", -21600],
  ["EST", -18000],
  ["IET", -18000],
  ["PRT", -14400],
  ["CNT", -10800],
  ["AGT", -10800],
  ["BET", -10800],
  ["CAT", -3600],
]);

/** Day name, day, month name, year, hours, minutes, seconds; whatever follows is not read. */
const leadingDate = /^([A-Za-z]{3}), ([0-9]+) ([A-Za-z]{3}) ([0-9]+) ([0-9]+):([0-9]+):([0-9]+)/;

/**
 * The instant of an HTTP date text such as "Sun, 06 Nov 1994 08:49:37 GMT", read as UTC; a zone
 * word of the zone table moves it by that zone's offset, an unknown one is ignored. None for a text
 * that does not start with such a date, or names a day or time that does not exist. Our own parser
 * on purpose: `Date.parse` reads some forms in the local time zone.
 */
export function parseResponseDateWithTZ(text: string | null | undefined): Date | undefined {
  if (text === null || text === undefined || text === "") return undefined;
  const match = leadingDate.exec(text);
  if (match === null) return undefined;
  const [, dayName = "", dayText = "", monthName = "", yearText = "", h = "", m = "", s = ""] = match;
  if (!dayNames.includes(dayName.toLowerCase())) return undefined;
  const month = monthNames.indexOf(monthName.toLowerCase());
  if (month < 0 || yearText.length > 6) return undefined;
  const [year, day, hours, minutes, seconds] = [yearText, dayText, h, m, s].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (day < 1 || day > daysInMonth(year, month) || hours > 23 || minutes > 59 || seconds > 59)
    return undefined;
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  date.setUTCHours(hours, minutes, seconds, 0);
  const time = date.getTime() - (zoneOffsetSeconds.get(zoneWord(text)) ?? 0) * 1000;
  return Number.isNaN(time) ? undefined : new Date(time);
}

function zoneWord(text: string): string {
  const blank = text.lastIndexOf(" ");
  return blank < 1 ? "" : text.slice(blank + 1).toUpperCase();
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month + 1, 0);
  return date.getUTCDate();
}
