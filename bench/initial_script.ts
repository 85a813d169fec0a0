import { readFile } from "node:fs/promises";
import { join, posix } from "node:path";
import { gzipSync } from "node:zlib";
import { parseAst } from "vite";

/** The scripts a built page loads before any of its own code runs, and their gzipped size. */
export interface InitialScript {
  readonly files: readonly string[];
  readonly gzipBytes: number;
}

/** The module scripts and module preloads of a built page, as paths from its folder. */
export function pageScripts(html: string): string[] {
  const tags = html.match(/<(?:script|link)\b[^>]*>/g) ?? [];
  const paths: string[] = [];
  for (const tag of tags) {
    const isModule = /\btype="module"/.test(tag) || /\brel="modulepreload"/.test(tag);
    const source = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (isModule && source !== undefined) paths.push(source.replace(/^\//, ""));
  }
  return paths;
}

/** The modules a chunk imports or re-exports statically; `import()` is left out. */
export function staticImports(code: string): string[] {
  const imports: string[] = [];
  for (const node of parseAst(code).body) {
    const isImport =
      node.type === "ImportDeclaration" ||
      node.type === "ExportAllDeclaration" ||
      (node.type === "ExportNamedDeclaration" && node.source);
    if (isImport && node.source && typeof node.source.value === "string") imports.push(node.source.value);
  }
  return imports;
}

/**
 * What the built page in `distDir` must load before its first screen can run: its module scripts
 * and module preloads with all they import statically, each file counted once, gzipped at level 6
 * (the usual default of servers that compress as they send).
 */
export async function initialScript(distDir: string, page = "index.html"): Promise<InitialScript> {
  const pending = pageScripts(await readFile(join(distDir, page), "utf8"));
  const files = new Set<string>();
  let gzipBytes = 0;
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (files.has(file)) continue;
    files.add(file);
    const code = await readFile(join(distDir, file));
    gzipBytes += gzipSync(code, { level: 6 }).length;
    for (const imported of staticImports(code.toString("utf8"))) {
      if (imported.startsWith(".")) pending.push(posix.join(posix.dirname(file), imported));
    }
  }
  return { files: [...files].sort(), gzipBytes };
}
