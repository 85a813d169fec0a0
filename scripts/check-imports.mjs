// Fails when a library imports one above it. Libraries may use the host layer;
// the host layer imports nothing of ours. Tests may also start the content server.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";

/**
 * Derived from the script's own location, so the check works from any working directory.
 */
const root = resolve(dirname(new URL(import.meta.url).pathname), "..");
const src = join(root, "src");

const base = ["util_lib", "host"];
/**
 * Maps each folder directly under src to the folders it may import from. A library must list
 * itself to use its own relative imports, and null lifts the check altogether.
 */
const allowed = {
  host: ["host"],
  util_lib: base,
  core_lib: [...base, "core_lib"],
  ads_lib: [...base, "core_lib", "ads_lib"],
  ads_toutiao: [...base, "core_lib", "ads_lib", "ads_toutiao"],
  ads_tencent: [...base, "core_lib", "ads_lib", "ads_tencent"],
  analytics_umeng: [...base, "core_lib", "analytics_umeng"],
  english_lib: [
    ...base,
    "core_lib",
    "english_lib",
    "ads_lib",
    "ads_toutiao",
    "ads_tencent",
    "analytics_umeng",
  ],
  quill_app: null,
};

function* sources(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sources(path);
    else if (/\.(ts|tsx|mts)$/.test(name)) yield path;
  }
}

/**
 * Three alternatives cover imports and exports with "from", dynamic imports and bare side-effect
 * imports. Each has its own capture group, so one of the three holds the specifier.
 */
const importPattern =
  /(?:import|export)\s[^"'`;]*?from\s*["']([^"']+)["']|import\s*\(\s*["']([^"']+)["']\s*\)|import\s+["']([^"']+)["']/g;
const problems = [];
for (const file of sources(src)) {
  // A source file lying directly in src yields its own file name here and is reported as an
  // unknown library.
  const library = relative(src, file).split(sep)[0];
  if (!(library in allowed)) {
    problems.push(`${relative(root, file)}: unknown library folder "${library}"`);
    continue;
  }
  const may = allowed[library];
  if (may === null) continue;
  const text = readFileSync(file, "utf8");
  for (const match of text.matchAll(importPattern)) {
    const specifier = match[1] ?? match[2] ?? match[3];
    // Package names and Node modules do not start with a dot, so only relative paths are checked.
    if (!specifier.startsWith(".")) continue;
    const target = relative(src, resolve(dirname(file), specifier));
    const targetLibrary = target.startsWith("..") ? "(outside src)" : target.split(sep)[0];
    // Applies only to .test.ts and .test.tsx files reaching the server folder beside src.
    const testUsesServer = /\.test\.tsx?$/.test(file) && target.startsWith(`..${sep}server${sep}`);
    if (!may.includes(targetLibrary) && !testUsesServer) {
      problems.push(
        `${relative(root, file)}: imports ${specifier} (${targetLibrary}), which ${library} may not use`,
      );
    }
  }
}
// Violations are collected first, so one run reports them all before failing.
if (problems.length > 0) {
  console.error(`Import boundaries broken:\n${problems.join("\n")}`);
  process.exit(1);
}
