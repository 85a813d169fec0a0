import {
  type Alias,
  isAlias,
  isMap,
  isNode,
  isScalar,
  isSeq,
  parseDocument,
  type YAMLMap,
  type YAMLSeq,
} from "yaml";
import { inputLimits } from "./input_limits";
import { ReasonError, Reasons } from "./reason_error";

/**
 * Reads a YAML text into loose values (see loose.ts): mappings become `Map`s in the text's order,
 * with keys as YAML typed them (7: gives the number 7), integers beyond 2^53 become `bigint`s, null
 * becomes `undefined`. Text that is not YAML, a mapping with a null or repeated key, or a text past
 * one of the `inputLimits` throws a `ReasonError` "invalid_format".
 */
export function loadYAML(text: string): unknown {
  if (text.length > inputLimits.yamlTextLength) throw tooLarge("the text is too long");
  if (flowNesting(text) > inputLimits.yamlNesting) throw tooLarge("brackets nest too deeply");
  // The library's repeated-key check and its line positions for errors take quadratic time (a text
  // of stray tags or brackets makes an error of each); the converter checks keys in linear time.
  const document = parseDocument(text, { intAsBigInt: true, uniqueKeys: false, prettyErrors: false });
  const failure = document.errors[0];
  if (failure !== undefined) throw new ReasonError(Reasons.invalidFormat, { cause: failure });
  return convertYAMLValue(document.contents);
}

/**
 * Plain values, lists and maps for a parsed node tree; anything that is no node is returned as it
 * is. An alias gives the very object its anchor converted to, and counts as that whole branch
 * towards the bound on values, since a caller that copies the tree copies the branch each time.
 */
export function convertYAMLValue(node: unknown): unknown {
  return new YamlConverter().value(node, 0);
}

export function convertYAMLList(node: YAMLSeq): unknown[] {
  return new YamlConverter().list(node, 0);
}

export function convertYAMLMap(node: YAMLMap): Map<unknown, unknown> {
  return new YamlConverter().map(node, 0);
}

function tooLarge(detail: string): ReasonError {
  return new ReasonError(Reasons.invalidFormat, { cause: `YAML: ${detail}` });
}

/** The deepest nesting of flow brackets; quotes are not looked at, which only errs high. */
function flowNesting(text: string): number {
  let depth = 0;
  let deepest = 0;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code === 0x5b || code === 0x7b) deepest = Math.max(deepest, ++depth);
    else if ((code === 0x5d || code === 0x7d) && depth > 0) depth--;
  }
  return deepest;
}

interface Converted {
  readonly value: unknown;
  /** Keys and values in the branch, aliases counted in full. */
  readonly size: number;
}

/**
 * Converts in document order, so each anchor is known before any alias of it: anchors are looked up
 * by name in one table rather than by searching the document for every alias.
 */
class YamlConverter {
  private readonly anchors = new Map<string, unknown>();
  private readonly converted = new Map<unknown, Converted>();
  private readonly resolving = new Set<unknown>();
  private values = 0;
  private aliases = 0;

  value(node: unknown, depth: number): unknown {
    if (depth > inputLimits.yamlNesting) throw tooLarge("collections nest too deeply");
    if (isNode(node) && node.anchor) {
      const start = this.values;
      this.anchors.set(node.anchor, node);
      this.resolving.add(node);
      const value = this.plain(node, depth);
      this.resolving.delete(node);
      this.converted.set(node, { value, size: this.values - start });
      return value;
    }
    return this.plain(node, depth);
  }

  list(node: YAMLSeq, depth: number): unknown[] {
    this.count(1);
    return node.items.map((item) => this.value(item, depth + 1));
  }

  map(node: YAMLMap, depth: number): Map<unknown, unknown> {
    this.count(1);
    const map = new Map<unknown, unknown>();
    for (const pair of node.items) {
      const key = this.value(pair.key, depth + 1);
      if (key === undefined) throw tooLarge("a mapping with a null key");
      if (map.has(key)) throw tooLarge(`the key ${String(key)} is repeated`);
      map.set(key, this.value(pair.value, depth + 1));
    }
    return map;
  }

  private plain(node: unknown, depth: number): unknown {
    if (node === null || node === undefined) return undefined;
    if (isScalar(node)) {
      this.count(1);
      return scalarValue(node.value);
    }
    if (isSeq(node)) return this.list(node, depth);
    if (isMap(node)) return this.map(node, depth);
    if (isAlias(node)) return this.alias(node);
    return node;
  }

  private alias(node: Alias): unknown {
    if (++this.aliases > inputLimits.yamlAliases) throw tooLarge("too many aliases");
    const target = this.anchors.get(node.source);
    if (target === undefined) throw tooLarge(`unknown anchor ${node.source}`);
    if (this.resolving.has(target)) throw tooLarge("an alias inside its own anchor");
    const converted = this.converted.get(target);
    if (converted === undefined) throw tooLarge(`unknown anchor ${node.source}`);
    this.count(converted.size);
    return converted.value;
  }

  private count(size: number): void {
    this.values += size;
    if (this.values > inputLimits.treeValues) throw tooLarge("the tree holds too many values");
  }
}

function scalarValue(value: unknown): unknown {
  if (value === null) return undefined;
  if (typeof value === "bigint" && value >= Number.MIN_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER) {
    return Number(value);
  }
  return value;
}
