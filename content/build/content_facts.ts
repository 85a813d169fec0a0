import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { parse } from "yaml";
import { Settings } from "../../src/host/settings";
import type { ContentFacts } from "./content_crypto";
import { isRecord } from "./problems";

export interface BuildFacts {
  readonly content: ContentFacts;
  /** The configuration value "assets.main_dir": the asset server's folder of pictures. */
  readonly mainDir: string;
}

function text(tree: Record<string, unknown>, section: string, key: string): string | undefined {
  const map = tree[section];
  const value = isRecord(map) ? map[key] : undefined;
  return typeof value === "string" ? value : undefined;
}

/**
 * The facts the app derives content keys from, taken from the same places the app takes them: the
 * packaged configuration and the build settings. The signature is what the host reports as the app's
 * signing signature; the package name is the configured one, else the host's.
 */
export async function readContentFacts(root: string, hostPackageName: string): Promise<BuildFacts> {
  const path = join(root, "public", "assets", "config.yaml");
  const tree: unknown = parse(await readFile(path, "utf8"));
  if (!isRecord(tree)) throw new Error(`${path} must be a plain YAML map`);
  const mainDir = text(tree, "assets", "main_dir");
  if (mainDir === undefined || mainDir === "") throw new Error(`${path} has no assets.main_dir`);
  return {
    content: {
      signature: Settings.current.appSignature,
      packageName: text(tree, "core", "package_name") ?? hostPackageName,
      assetsVector: text(tree, "assets", "encrypt_vector") ?? "",
    },
    mainDir,
  };
}
