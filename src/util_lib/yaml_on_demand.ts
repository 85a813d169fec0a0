import { loggerOfCore } from "./logger";
import { onDemand } from "./on_demand";
import { ReasonError, Reasons } from "./reason_error";

/** The tree of a text, made afresh at each call, since callers merge into what they are given. */
export type ParsedYAML = () => unknown;

let parsedByText: ReadonlyMap<string, ParsedYAML> = new Map();

/** The YAML library is a large download: it is fetched the first time a text needs it. */
const loadConverter = onDemand(() =>
  import("./yaml_convert").catch((error: unknown) => {
    throw new ReasonError(Reasons.serviceMissing, { cause: error, extra: { service: "YAML parser" } });
  }),
);

/**
 * Installs the trees of texts read at build time by `loadYAML` (the packaged configuration), so
 * that reading one of those exact texts needs no library.
 */
export function installParsedYAMLTexts(texts: Iterable<readonly [string, ParsedYAML]>): void {
  parsedByText = new Map(texts);
}

/**
 * `loadYAML` of the text (see yaml_convert.ts), from the build's tree where the build read this
 * very text. A library that fails to load throws "service_missing", which says nothing of the text.
 */
export async function parseYAML(text: string): Promise<unknown> {
  const parsed = parsedByText.get(text);
  if (parsed !== undefined) return parsed();
  const { loadYAML } = await loadConverter();
  return loadYAML(text);
}

/** Fetches the library ahead of the first text that needs it; after a failure that text tries again. */
export function prefetchYAML(): void {
  loadConverter().catch((error: unknown) => loggerOfCore.warn("the YAML library failed to load", { error }));
}
