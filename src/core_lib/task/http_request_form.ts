/*
 * Gathers the headers and named parameters of one request and renders both as text. The reads, the
 * writes and the rendering share one parameter map, so the text reflects every change made before
 * it is asked for, and the headers' content type decides how the parameters are shown.
 */
import { jsonEncode } from "../../util_lib/json";
import { textForm } from "../../util_lib/text_form";
import { HTTPHeaders, printableHeaderValue } from "./http_headers";

/** What a caller asks of a server request: its headers and its parameters, in insertion order. */
export class HTTPRequestForm {
  readonly headers = new HTTPHeaders();
  readonly parameters: Map<string, unknown>;

  /** The given parameters are copied. */
  constructor(parameters?: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>) {
    // A plain object is read through Object.entries, which puts integer-like keys first: { b: 1,
    // "10": 2 } gives "10", then "b". Pass a Map where such an order matters.
    this.parameters = new Map(
      parameters === undefined ? [] : parameters instanceof Map ? parameters : Object.entries(parameters),
    );
  }

  /** Ignores an empty name. */
  set(name: string, value: unknown): void {
    if (name === "") return;
    this.parameters.set(name, value);
  }

  get(name: string): unknown {
    return this.parameters.get(name);
  }

  toString(): string {
    let text = "";
    if (this.headers.size > 0) {
      text += `header{${[...this.headers.entries()].map(([name, value]) => `${name}:${printableHeaderValue(name, value)}`).join(",")}}`;
    }
    if (this.parameters.size > 0) {
      text += "param";
      if (this.headers.contentType === "application/json") {
        text += jsonTextForLog(this.parameters);
      } else {
        // Encoding the value keeps its own "&" and "=" apart from the separators: a text form of
        // x&y is shown as x%26y.
        const pairs = [...this.parameters].map(
          ([name, value]) => `${name}=${encodeURIComponent(textForm(value))}`,
        );
        text += `{${pairs.join("&")}}`;
      }
    }
    return text;
  }
}

function jsonTextForLog(parameters: ReadonlyMap<string, unknown>): string {
  try {
    // Parameter values are unknown and may not be encodable; the fallback keeps toString from
    // throwing because of them.
    return jsonEncode(parameters);
  } catch {
    return textForm(parameters);
  }
}
