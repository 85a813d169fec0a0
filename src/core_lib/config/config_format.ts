import { jsonDecode } from "../../util_lib/json";
import type { LooseMap } from "../../util_lib/loose";
import { parseYAML } from "../../util_lib/yaml_on_demand";

/** A configuration text format. Its parser throws for text that is not of the format. */
export class ConfigFormat {
  static readonly json = new ConfigFormat(["json"], "application/json", async (text) =>
    mapOrNone(jsonDecode(text)),
  );
  static readonly yaml = new ConfigFormat(["yaml", "yml"], "text/yaml", async (text) =>
    mapOrNone(await parseYAML(text)),
  );

  private static readonly all = [ConfigFormat.json, ConfigFormat.yaml];

  private constructor(
    readonly extensions: readonly string[],
    readonly contentType: string,
    /** The top-level map of a text, or undefined when the top level is no map. */
    readonly parser: (text: string) => Promise<LooseMap | undefined>,
  ) {}

  /** The first extension, as stored under "config.remote_format". */
  get extension(): string {
    return this.extensions[0] ?? "";
  }

  /** The format of an extension such as "yml" or ".JSON". */
  static fromExt(extension: string): ConfigFormat | undefined {
    const key = extension.trim().replaceAll(".", "").toLowerCase();
    return ConfigFormat.all.find((format) => format.extensions.includes(key));
  }

  /** The format whose content type is exactly the text: no parameters, same case. */
  static fromContentType(contentType: string): ConfigFormat | undefined {
    return ConfigFormat.all.find((format) => format.contentType === contentType);
  }

  toString(): string {
    return `ConfigFormat.${this.extension}`;
  }
}

/** The outcome of decoding one configuration file. */
export interface ConfigDecodeResult {
  readonly format: ConfigFormat;
  /** Undefined when the text was empty or its top level is no map. */
  readonly data: LooseMap | undefined;
}

/**
 * Decodes a configuration text by the file name's extension, else the content type, else as JSON.
 * A name whose only "." is its first character (".remote_config_cache") has no extension.
 */
export async function decodePlainConfig(
  text: string,
  fileName: string,
  contentType?: string,
): Promise<ConfigDecodeResult> {
  const format =
    formatOfFileName(fileName) ??
    (contentType === undefined ? undefined : ConfigFormat.fromContentType(contentType)) ??
    ConfigFormat.json;
  return { format, data: text === "" ? undefined : await format.parser(text) };
}

function formatOfFileName(fileName: string): ConfigFormat | undefined {
  const baseName = fileName.slice(fileName.lastIndexOf("/") + 1);
  const dot = baseName.lastIndexOf(".");
  return dot > 0 ? ConfigFormat.fromExt(baseName.slice(dot)) : undefined;
}

function mapOrNone(value: unknown): LooseMap | undefined {
  return value instanceof Map ? value : undefined;
}
