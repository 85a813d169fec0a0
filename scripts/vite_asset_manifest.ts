import { readdirSync, statSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import type { Plugin } from "vite";

export const assetManifestModuleId = "virtual:asset-manifest";
const resolvedId = `\0${assetManifestModuleId}`;

/** The folders of public/ that hold packaged files: the app's own and the libraries'. */
export const packagedRoots = ["assets", "packages"] as const;

function* filesUnder(folder: string): Generator<string> {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return;
  }
  for (const name of names) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/** The keys of every packaged file ("assets/ui/dropdown.svg", "packages/core_lib/..."), sorted. */
export function listPackagedFiles(publicDir: string): string[] {
  const keys: string[] = [];
  for (const root of packagedRoots) {
    for (const file of filesUnder(join(publicDir, root))) {
      const key = relative(publicDir, file).split(sep).join("/");
      if (!key.split("/").some((part) => part.startsWith("."))) keys.push(key);
    }
  }
  return keys.sort();
}

/**
 * Serves the list of packaged files as "virtual:asset-manifest", so that a lookup of a missing
 * file fails instead of meeting the dev server's index.html fallback.
 */
export function assetManifest(): Plugin {
  let publicDir = "";
  return {
    name: "asset-manifest",
    configResolved(config) {
      publicDir = resolve(config.publicDir);
    },
    resolveId(id) {
      return id === assetManifestModuleId ? resolvedId : undefined;
    },
    load(id) {
      if (id !== resolvedId) return undefined;
      return `export default ${JSON.stringify(listPackagedFiles(publicDir))};\n`;
    },
    configureServer(server) {
      const refresh = (file: string) => {
        const key = relative(publicDir, resolve(file)).split(sep)[0];
        if (!packagedRoots.some((root) => root === key)) return;
        const module = server.moduleGraph.getModuleById(resolvedId);
        if (module === undefined) return;
        server.moduleGraph.invalidateModule(module);
        server.ws.send({ type: "full-reload" });
      };
      server.watcher.add(publicDir);
      server.watcher.on("add", refresh);
      server.watcher.on("unlink", refresh);
    },
  };
}
