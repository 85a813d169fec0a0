/** Collects every problem found in the sources, so one run reports all of them at once. */
export class Problems {
  private readonly list: string[] = [];

  add(where: string, message: string): void {
    this.list.push(`${where}: ${message}`);
  }

  get count(): number {
    return this.list.length;
  }

  /** Throws one error naming every problem when there is any. */
  throwIfAny(what: string): void {
    if (this.list.length === 0) return;
    throw new SourceError(what, this.list);
  }
}

export class SourceError extends Error {
  constructor(
    what: string,
    readonly problems: readonly string[],
  ) {
    super(`${what}: ${problems.length} problem(s)\n  - ${problems.join("\n  - ")}`);
    this.name = "SourceError";
  }
}

/** Reads a text field: texts as written, numbers as their decimal form; anything else is absent. */
export function textField(record: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = record[key];
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
