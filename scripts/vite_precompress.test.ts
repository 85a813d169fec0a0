/*
 * Runs precompressFolder on a temporary folder where each file meets one of its rules, then
 * unpacks the copies or checks that there are none.
 */
import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { expect, it } from "vitest";
import { precompressFolder } from "./vite_precompress";

it("writes brotli and gzip copies of the built text files that shrink, and of nothing else", async () => {
  const folder = mkdtempSync(join(tmpdir(), "precompress-"));
  mkdirSync(join(folder, "bundle"));
  const script = "export const sentence = 'the same words again and again';\n".repeat(200);
  // Random bytes do not compress: the copies would save nothing.
  const noise = randomBytes(4096);
  writeFileSync(join(folder, "bundle", "index-AbCdEf12.js"), script);
  // The extension pattern is anchored at the end, so ".js.map" does not count as ".js".
  writeFileSync(join(folder, "bundle", "index-AbCdEf12.js.map"), script);
  // Three bytes are under the 1024-byte floor, so this file is skipped before any compression.
  writeFileSync(join(folder, "small.css"), "a{}");
  // Repetitive text under a picture's name would shrink well: only its extension keeps it out.
  writeFileSync(join(folder, "cover.png"), script);
  writeFileSync(join(folder, "noise.wasm"), noise);

  await precompressFolder(folder);

  const copies = (name: string) => [".br", ".gz"].filter((suffix) => existsSync(join(folder, name + suffix)));
  const js = join(folder, "bundle", "index-AbCdEf12.js");
  expect(brotliDecompressSync(readFileSync(`${js}.br`)).toString()).toBe(script);
  expect(gunzipSync(readFileSync(`${js}.gz`)).toString()).toBe(script);
  expect(copies("bundle/index-AbCdEf12.js.map")).toEqual([]);
  expect(copies("small.css")).toEqual([]);
  expect(copies("cover.png")).toEqual([]);
  expect(copies("noise.wasm")).toEqual([]);
});
