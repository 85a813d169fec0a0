import {
  type Alias,
  type Document,
  isAlias,
  isMap,
  isScalar,
  isSeq,
  parseDocument,
  type YAMLMap,
  type YAMLSeq,
} from "yaml";
import { ReasonError, Reasons } from "./reason_error";

/**
 * Reads a YAML text into loose values (see loose.ts): mappings become `Map`s in the text's order,
 * with keys as YAML typed them (7: gives the number 7), integers beyond 2^53 become `bigint`s, null
 * becomes `undefined`. Text that is not YAML, or a mapping with a null key, throws a `ReasonError`
 * "invalid_format".
 */
export function loadYAML(text: string): unknown {
  const document = parseDocument(text, { intAsBigInt: true });
  const failure = document.errors[0];
  if (failure !== undefined) throw new ReasonError(Reasons.invalidFormat, { cause: failure });
  return convertYAMLValue(document.contents, document);
}

/**
 * Plain values, lists and maps for a parsed node tree; anything that is no node is returned as it
 * is. Aliases are resolved through the document; every alias of one anchor gives the same converted
 * object, so a document of many nested aliases cannot blow up.
 */
export function convertYAMLValue(node: unknown, document?: Document): unknown {
  return new YamlConverter(document).value(node);
}

export function convertYAMLList(node: YAMLSeq, document?: Document): unknown[] {
  return new YamlConverter(document).list(node);
}

export function convertYAMLMap(node: YAMLMap, document?: Document): Map<unknown, unknown> {
  return new YamlConverter(document).map(node);
}

class YamlConverter {
  private readonly anchored = new Map<unknown, unknown>();
  private readonly resolving = new Set<unknown>();

  constructor(private readonly document: Document | undefined) {}

  value(node: unknown): unknown {
    if (node === null) return undefined;
    if (isScalar(node)) return scalarValue(node.value);
    if (isSeq(node)) return this.list(node);
    if (isMap(node)) return this.map(node);
    if (isAlias(node)) return this.alias(node);
    return node;
  }

  list(node: YAMLSeq): unknown[] {
    return node.items.map((item) => this.value(item));
  }

  map(node: YAMLMap): Map<unknown, unknown> {
    const map = new Map<unknown, unknown>();
    for (const pair of node.items) {
      const key = this.value(pair.key);
      if (key === undefined) {
        throw new ReasonError(Reasons.invalidFormat, { cause: "YAML mapping with a null key" });
      }
      map.set(key, this.value(pair.value));
    }
    return map;
  }

  private alias(node: Alias): unknown {
    if (this.document === undefined) {
      throw new ReasonError(Reasons.invalidFormat, { cause: "YAML alias without its document" });
    }
    const target = node.resolve(this.document);
    if (target === undefined) throw new ReasonError(Reasons.invalidFormat, { cause: "unknown YAML anchor" });
    if (this.anchored.has(target)) return this.anchored.get(target);
    if (this.resolving.has(target)) {
      throw new ReasonError(Reasons.invalidFormat, { cause: "YAML alias inside its own anchor" });
    }
    this.resolving.add(target);
    const converted = this.value(target);
    this.resolving.delete(target);
    this.anchored.set(target, converted);
    return converted;
  }
}

function scalarValue(value: unknown): unknown {
  if (value === null) return undefined;
  if (typeof value === "bigint" && value >= Number.MIN_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER) {
    return Number(value);
  }
  return value;
}
