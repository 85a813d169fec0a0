import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";
import { loadYAML } from "../src/util_lib/yaml_convert";

export const packagedYAMLModuleId = "virtual:packaged-yaml";
const resolvedId = `\0${packagedYAMLModuleId}`;

/** The packaged YAML files under a folder (public/), sorted. */
export function packagedYAMLFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: "utf8" })
    .filter((name) => /\.ya?ml$/i.test(name))
    .map((name) => join(folder, name))
    .sort();
}

/**
 * A JavaScript expression that makes the tree `loadYAML` gave, afresh each time it runs: maps keep
 * their order and their keys' types, big integers stay `bigint`s. Throws for a tree that shares a
 * branch (an alias), since copies would not be the one object the library gives.
 */
export function treeSource(value: unknown, seen = new Set<object>()): string {
  if (value === undefined) return "undefined";
  if (typeof value === "string" || typeof value === "boolean") return JSON.stringify(value);
  if (typeof value === "bigint") return `${value}n`;
  if (typeof value === "number") return Object.is(value, -0) ? "-0" : String(value);
  if (typeof value !== "object" || value === null) throw new Error(`no source for ${String(value)}`);
  if (seen.has(value)) throw new Error("the tree shares a branch");
  seen.add(value);
  if (Array.isArray(value)) return `[${value.map((item) => treeSource(item, seen)).join(",")}]`;
  if (value instanceof Map) {
    const entries = [...value].map(([key, item]) => `[${treeSource(key, seen)},${treeSource(item, seen)}]`);
    return `new Map([${entries.join(",")}])`;
  }
  throw new Error(`no source for ${Object.prototype.toString.call(value)}`);
}

/** The module's text: each readable file's text beside a function that makes its tree. */
export function packagedYAMLModule(files: readonly string[], warn: (message: string) => void): string {
  const entries: string[] = [];
  for (const file of files) {
    try {
      const text = new TextDecoder("utf-8", { fatal: true }).decode(readFileSync(file));
      entries.push(`[${JSON.stringify(text)},()=>${treeSource(loadYAML(text))}]`);
    } catch (error) {
      // An encrypted or unusual file is read by the library at run time, as any other text.
      warn(`packaged YAML ${file} is left to the run time: ${String(error)}`);
    }
  }
  return `export default [${entries.join(",\n")}];\n`;
}

/**
 * Serves "virtual:packaged-yaml": the packaged YAML files (the configuration) read at build time,
 * so that the first screen needs no YAML library.
 */
export function packagedYAML(): Plugin {
  let publicDir = "";
  return {
    name: "packaged-yaml",
    configResolved(config) {
      publicDir = config.publicDir || resolve(config.root, "public");
    },
    resolveId(id) {
      return id === packagedYAMLModuleId ? resolvedId : undefined;
    },
    load(id) {
      if (id !== resolvedId) return undefined;
      const files = packagedYAMLFiles(publicDir);
      for (const file of files) this.addWatchFile(file);
      return packagedYAMLModule(files, (message) => this.warn(message));
    },
  };
}
