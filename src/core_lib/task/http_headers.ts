/** Headers whose values are secrets: text forms show a mask in their place. */
const secretHeaderNames = new Set(["halvik-api-token"]);

/** The value as a log may show it. */
export function printableHeaderValue(name: string, value: string): string {
  return secretHeaderNames.has(name.toLowerCase()) ? "***" : value;
}

/**
 * Request headers: names stored exactly as written, in insertion order. A look-up tries the name as
 * written and then its lower-case form, never another capitalisation, so "Content-Type" written by
 * a caller is not what `contentType` reads.
 */
export class HTTPHeaders {
  private readonly values = new Map<string, string>();

  /** Ignores an empty name; a later value replaces an earlier one under the same name. */
  set(name: string, value: string): void {
    if (name === "") return;
    this.values.set(name, value);
  }

  get(name: string): string | undefined {
    return this.values.get(name) ?? this.values.get(name.toLowerCase());
  }

  get contentType(): string | undefined {
    return this.get("content-type");
  }

  set contentType(value: string) {
    this.set("content-type", value);
  }

  set ifModifiedSince(value: string) {
    this.set("if-modified-since", value);
  }

  /** Copies every entry of the other headers, in their order, replacing equal names. */
  merge(other: HTTPHeaders): void {
    for (const [name, value] of other.entries()) this.values.set(name, value);
  }

  entries(): IterableIterator<[string, string]> {
    return this.values.entries();
  }

  get size(): number {
    return this.values.size;
  }

  toString(): string {
    let text = "";
    for (const [name, value] of this.values) text += `${name}: ${printableHeaderValue(name, value)}\r\n`;
    return text;
  }
}
