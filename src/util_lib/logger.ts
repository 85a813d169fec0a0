import { textForm } from "./text_form";

export class LogLevel {
  static readonly trace = new LogLevel("trace", 0, "T");
  static readonly debug = new LogLevel("debug", 1, "D");
  static readonly info = new LogLevel("info", 2, "I");
  static readonly warn = new LogLevel("warn", 3, "W");
  static readonly error = new LogLevel("error", 4, "E");

  private constructor(
    readonly name: string,
    readonly rank: number,
    readonly letter: string,
  ) {}

  toString(): string {
    return `LogLevel.${this.name}`;
  }
}

/** Details of a message; keys and values are printed by their text form, in insertion order. */
export type LogDetails = ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>;

/** Console lines longer than this are cut into pieces. */
export const wrapWidth = 900;
/** Marks a piece that continues the line before it. */
export const wrapMark = "\u21AA\uFE0F";

/** Prints a text as console lines of at most 900 UTF-16 units, each continuation after "↪️". */
export function wrappablePrint(text: string, printLine: (line: string) => void = consoleLine): void {
  if (text.length <= wrapWidth) {
    printLine(text);
    return;
  }
  for (let start = 0; start < text.length; start += wrapWidth) {
    const piece = text.slice(start, start + wrapWidth);
    printLine(start === 0 ? piece : wrapMark + piece);
  }
}

function consoleLine(line: string): void {
  console.log(line);
}

/** Receives each finished line of a logger. */
export class LogOutput {
  static readonly console = new LogOutput((line) => wrappablePrint(line));

  constructor(readonly write: (line: string) => void) {}
}

/** One message while it is formatted. */
export interface Log {
  readonly level: LogLevel;
  readonly name: string;
  readonly message: string;
}

/**
 * A named logger. Lines below `minimumLevel` are dropped before anything is formatted, so dropped
 * trace and debug messages cost one comparison. Logging never throws.
 */
export class Logger {
  minimumLevel: LogLevel;
  /** Replace or add outputs to capture lines (tests do); a new logger prints to the console. */
  readonly outputs = new Set<LogOutput>([LogOutput.console]);

  constructor(
    readonly name: string,
    minimumLevel: LogLevel = LogLevel.info,
  ) {
    this.minimumLevel = minimumLevel;
  }

  trace(message: string, details?: LogDetails): void {
    this.log(LogLevel.trace, message, details);
  }

  debug(message: string, details?: LogDetails): void {
    this.log(LogLevel.debug, message, details);
  }

  info(message: string, details?: LogDetails): void {
    this.log(LogLevel.info, message, details);
  }

  warn(message: string, details?: LogDetails): void {
    this.log(LogLevel.warn, message, details);
  }

  error(message: string, details?: LogDetails): void {
    this.log(LogLevel.error, message, details);
  }

  log(level: LogLevel, message: string, details?: LogDetails): void {
    if (level.rank < this.minimumLevel.rank) return;
    if (this.outputs.size === 0) return;
    const line = formatLine({ level, name: this.name, message }, details);
    for (const output of this.outputs) {
      try {
        output.write(line);
      } catch {
        // A broken output must not change what the caller does.
      }
    }
  }
}

function formatLine(log: Log, details: LogDetails | undefined): string {
  const pieces = [`${log.level.letter}/${log.name}:`];
  if (log.message !== "") pieces.push(log.message);
  if (details !== undefined) {
    const entries = details instanceof Map ? details.entries() : Object.entries(details);
    for (const [key, value] of entries) pieces.push(`${textForm(key)}=${textForm(value)}`);
  }
  return pieces.join(" ");
}

/** The utility library's logger. */
export const loggerOfUtil = new Logger("util", LogLevel.warn);
/** The core library's logger. */
export const loggerOfCore = new Logger("core", LogLevel.warn);
/** The app-frame library's logger. */
export const loggerOfAppBase = new Logger("appbase");
/** The learning library's logger. */
export const loggerOfApp = new Logger("app", LogLevel.warn);
/** The ad library's logger. */
export const loggerOfAds = new Logger("ads", LogLevel.warn);
