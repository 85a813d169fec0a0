/**
 * JSON text to and from the ordered loose values of loose.ts: objects decode into `Map`s in the
 * text's key order (JSON.parse would move integer-like keys to the front), null into `undefined`,
 * and integers beyond 2^53 into `bigint`s so no digit is lost.
 */
import { inputLimits } from "./input_limits";
import { isPlainObject } from "./loose";
import { ReasonError, Reasons } from "./reason_error";

/**
 * The deepest nesting of arrays and objects in a JSON document's UTF-8 bytes, read in one pass
 * without decoding or parsing, so that a document can be refused before a parser or a walk of its
 * tree recurses that deep. (No byte of a multi-byte UTF-8 character is a quote, a backslash or a
 * bracket, so the bytes read as the text would.)
 */
export function jsonNesting(bytes: Uint8Array): number {
  let depth = 0;
  let deepest = 0;
  const end = bytes.length;
  for (let index = 0; index < end; index++) {
    const code = bytes[index];
    if (code === 0x22) {
      // A string, skipped to its closing quote in a loop of its own: strings hold most of a document.
      for (index++; index < end; index++) {
        const inner = bytes[index];
        if (inner === 0x22) break;
        if (inner === 0x5c) index++;
      }
    } else if (code === 0x5b || code === 0x7b) deepest = Math.max(deepest, ++depth);
    else if (code === 0x5d || code === 0x7d) depth--;
  }
  return deepest;
}

/** Decodes a JSON text; throws a `ReasonError` "invalid_format" for text that is not JSON. */
export function jsonDecode(text: string): unknown {
  return new JsonReader(text).readDocument();
}

/**
 * Encodes a loose value as compact JSON: `Map`s and plain objects as objects (keys must be texts),
 * arrays and typed arrays as arrays, `undefined` and `null` as null, `bigint`s as digits, and an
 * object with `toJSON` by what that gives. Anything else (non-finite numbers, functions, symbols,
 * other keys, cycles) throws a `ReasonError` "invalid_format".
 */
export function jsonEncode(value: unknown): string {
  // The pieces are gathered in one list and joined once; if a value is refused, the error leaves
  // before any text is returned.
  const parts: string[] = [];
  writeValue(value, parts, new Set());
  return parts.join("");
}

/**
 * Returns the error instead of throwing it, so that the throw stays visible at the call, where it
 * also ends the branch for the type checker.
 */
function unencodable(detail: string, value: unknown): ReasonError {
  return new ReasonError(Reasons.invalidFormat, { cause: `JSON cannot hold ${detail}`, extra: { value } });
}

/**
 * Appends the text of one value to the shared parts, calling itself for nested items. The open set
 * holds the objects from the root down to the current one, which is what makes a cycle detectable.
 */
function writeValue(value: unknown, parts: string[], open: Set<object>): void {
  switch (typeof value) {
    case "undefined":
      parts.push("null");
      return;
    case "string":
      parts.push(JSON.stringify(value));
      return;
    case "boolean":
      parts.push(value ? "true" : "false");
      return;
    case "number":
      // JSON.stringify would silently write null for NaN and the infinities, so they are refused
      // first.
      if (!Number.isFinite(value)) throw unencodable("a number that is not finite", value);
      parts.push(JSON.stringify(value));
      return;
    case "bigint":
      // JSON.stringify throws on a bigint, so the digits are written directly and without quotes,
      // which lets the reader take them back as an integer.
      parts.push(value.toString());
      return;
    case "object":
      break;
    default:
      throw unencodable(`a ${typeof value}`, value);
  }
  // typeof null is "object", so null gets past the switch and must be caught before the property
  // reads below.
  if (value === null) {
    parts.push("null");
    return;
  }
  // The value is replaced by a placeholder in the error, so the error does not carry the cyclic
  // object itself.
  if (open.has(value)) throw unencodable("a cycle", "...");
  open.add(value);
  // A DataView is a buffer view too, but it cannot be iterated, so it is left out here.
  if (Array.isArray(value) || (ArrayBuffer.isView(value) && !(value instanceof DataView))) {
    parts.push("[");
    let first = true;
    for (const item of value as Iterable<unknown>) {
      if (!first) parts.push(",");
      first = false;
      writeValue(item, parts, open);
    }
    parts.push("]");
  } else if (typeof (value as { toJSON?: unknown }).toJSON === "function") {
    // The object stays open during this call, so a toJSON that returns the object itself is
    // refused as a cycle instead of recursing forever.
    writeValue((value as { toJSON(): unknown }).toJSON(), parts, open);
  } else if (value instanceof Map || isPlainObject(value)) {
    parts.push("{");
    let first = true;
    // A Map gives its entries in insertion order, while Object.entries puts integer-like keys
    // first, so only a Map keeps an order such as "10" before "2".
    const entries = value instanceof Map ? value.entries() : Object.entries(value);
    for (const [key, item] of entries) {
      if (typeof key !== "string") throw unencodable("a key that is not a text", key);
      if (!first) parts.push(",");
      first = false;
      parts.push(JSON.stringify(key), ":");
      writeValue(item, parts, open);
    }
    parts.push("}");
  } else {
    throw unencodable(`an instance of ${value.constructor?.name ?? "Object"}`, value);
  }
  // Closing the object again allows it to appear later as a sibling; without this, [shared,
  // shared] would be refused as a cycle.
  open.delete(value);
}

/**
 * Maps the character after a backslash to what it stands for. The u escape is missing because it
 * needs four more digits and is handled in readString.
 */
const escapes: Record<string, string> = {
  '"': '"',
  "\\": "\\",
  "/": "/",
  b: "\b",
  f: "\f",
  n: "\n",
  r: "\r",
  t: "\t",
};

/**
 * The sticky flag makes a match start exactly at lastIndex rather than further on. Groups 1 and 2
 * hold the fraction and the exponent, and both are undefined for a plain integer.
 */
const numberPattern = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;

/** A strict reader of RFC 8259 JSON text. */
class JsonReader {
  /**
   * Index of the next unread character; each read method leaves it just past what it consumed.
   */
  private position = 0;

  constructor(private readonly text: string) {}

  /**
   * Exactly one value may fill the text. This is also what refuses "01": the number reader takes
   * the 0 and the 1 is left over.
   */
  readDocument(): unknown {
    const value = this.readValue(0);
    this.skipSpace();
    if (this.position < this.text.length) throw this.fail("unexpected text after the value");
    return value;
  }

  private fail(message: string): ReasonError {
    return new ReasonError(Reasons.invalidFormat, {
      cause: `JSON: ${message}`,
      extra: { position: this.position },
    });
  }

  /**
   * Accepts just the four white space characters of JSON, so a no-break space, for instance, is an
   * error.
   */
  private skipSpace(): void {
    while (this.position < this.text.length) {
      const character = this.text[this.position];
      if (character !== " " && character !== "\t" && character !== "\n" && character !== "\r") return;
      this.position++;
    }
  }

  private readValue(depth: number): unknown {
    if (depth > inputLimits.jsonNesting) throw this.fail("nested too deeply");
    this.skipSpace();
    const character = this.text[this.position];
    switch (character) {
      case "{":
        return this.readObject(depth);
      case "[":
        return this.readArray(depth);
      case '"':
        return this.readString();
      case "t":
        return this.readWord("true", true);
      case "f":
        return this.readWord("false", false);
      case "n":
        return this.readWord("null", undefined);
      default:
        return this.readNumber();
    }
  }

  private readWord(word: string, value: boolean | undefined): boolean | undefined {
    // Only the prefix is compared, so in "truex" the word is accepted and the x is refused by
    // whoever reads on.
    if (!this.text.startsWith(word, this.position)) throw this.fail("unexpected character");
    this.position += word.length;
    return value;
  }

  private readNumber(): number | bigint {
    // The pattern is shared by all readers and keeps its state, so the start must be set before
    // each match.
    numberPattern.lastIndex = this.position;
    const match = numberPattern.exec(this.text);
    if (match === null) throw this.fail("unexpected character");
    this.position = numberPattern.lastIndex;
    const literal = match[0];
    const value = Number(literal);
    // Only a plain integer may become a bigint, as BigInt cannot parse a fraction or an exponent.
    // 9007199254740993 turns into a bigint, while 1.5E+3 stays the number 1500.
    if (match[1] === undefined && match[2] === undefined && !Number.isSafeInteger(value)) {
      return BigInt(literal);
    }
    return value;
  }

  /**
   * Expects the position on the opening quote. Unescaped stretches are copied as whole slices, and
   * only escapes are translated one at a time.
   */
  private readString(): string {
    this.position++;
    let value = "";
    let chunkStart = this.position;
    for (;;) {
      if (this.position >= this.text.length) throw this.fail("unterminated text");
      const code = this.text.charCodeAt(this.position);
      // 0x22 is the closing quote and 0x5c, below, the backslash. An escaped quote never gets
      // here, because its escape is consumed as a unit.
      if (code === 0x22) {
        value += this.text.slice(chunkStart, this.position);
        this.position++;
        return value;
      }
      if (code < 0x20) throw this.fail("control character in text");
      if (code !== 0x5c) {
        this.position++;
        continue;
      }
      value += this.text.slice(chunkStart, this.position);
      // A backslash at the very end of the text gives an empty string here, which has no
      // replacement and is refused as a bad escape.
      const escaped = this.text[this.position + 1] ?? "";
      if (escaped === "u") {
        const hex = this.text.slice(this.position + 2, this.position + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw this.fail("bad unicode escape");
        // Each escape adds one UTF-16 unit, so a surrogate pair written as two escapes joins into
        // one character by itself.
        value += String.fromCharCode(Number.parseInt(hex, 16));
        this.position += 6;
      } else {
        const replacement = escapes[escaped];
        if (replacement === undefined) throw this.fail("bad escape");
        value += replacement;
        this.position += 2;
      }
      // The next slice starts after the escape. In a\nb, the slice "a", a line break and the slice
      // "b" are added in turn.
      chunkStart = this.position;
    }
  }

  private readArray(depth: number): unknown[] {
    this.position++;
    const list: unknown[] = [];
    this.skipSpace();
    // The empty list is handled before the loop, which demands a value after each comma and
    // thereby refuses [1,].
    if (this.text[this.position] === "]") {
      this.position++;
      return list;
    }
    for (;;) {
      list.push(this.readValue(depth + 1));
      this.skipSpace();
      const character = this.text[this.position++];
      if (character === "]") return list;
      if (character !== ",") throw this.fail("expected , or ]");
    }
  }

  private readObject(depth: number): Map<string, unknown> {
    this.position++;
    const map = new Map<string, unknown>();
    this.skipSpace();
    if (this.text[this.position] === "}") {
      this.position++;
      return map;
    }
    for (;;) {
      this.skipSpace();
      // Checked on each round, so a trailing comma before the closing brace is refused, as are
      // unquoted keys.
      if (this.text[this.position] !== '"') throw this.fail("expected a key");
      const key = this.readString();
      this.skipSpace();
      if (this.text[this.position++] !== ":") throw this.fail("expected :");
      const value = this.readValue(depth + 1);
      // A repeated key keeps its first place and takes the last value, as JSON.parse does.
      map.set(key, value);
      this.skipSpace();
      const character = this.text[this.position++];
      if (character === "}") return map;
      if (character !== ",") throw this.fail("expected , or }");
    }
  }
}
