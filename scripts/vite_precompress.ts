import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin } from "vite";

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** What a server picks by the request's accept-encoding, with the suffix of the copy on disk. */
export const precompressedEncodings = [
  { encoding: "br", suffix: ".br" },
  { encoding: "gzip", suffix: ".gz" },
] as const;

/** Files worth compressing: text and WebAssembly (pictures, fonts and archives are compressed already; source maps are for developer tools only). */
const compressible = /\.(?:html|js|mjs|css|json|svg|yaml|txt|wasm)$/i;
/** A copy is kept only when it saves at least this share of the file. */
const leastSaving = 0.1;

async function* filesUnder(folder: string): AsyncGenerator<string> {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes brotli and gzip copies beside a file (".br", ".gz") where they are smaller enough. */
export async function precompressFile(path: string): Promise<void> {
  const bytes = await readFile(path);
  const copies = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  await Promise.all(
    precompressedEncodings.map(async ({ suffix }, index) => {
      const copy = copies[index];
      if (copy !== undefined && copy.length <= bytes.length * (1 - leastSaving)) {
        await writeFile(path + suffix, copy);
      }
    }),
  );
}

/** Compressible files of a built folder, big enough that compressing them pays. */
export async function precompressFolder(folder: string): Promise<void> {
  const work: Promise<void>[] = [];
  for await (const path of filesUnder(folder)) {
    if (!compressible.test(path)) continue;
    if ((await stat(path)).size < 1024) continue;
    work.push(precompressFile(path));
  }
  await Promise.all(work);
}

/** Compresses the build's output once it is written, so the server never compresses as it sends. */
export function precompress(): Plugin {
  let outDir = "";
  return {
    name: "precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressFolder(outDir);
    },
  };
}
