// The import rules, checked over src/, server/, content/ and scripts/:
// - a library imports only the libraries below it; the host layer imports nothing of ours, and
//   tests may also start the content server;
// - inside a library, a folder imports itself, the folders below it in the library's order and
//   the library's root (its entry and text table); tests may use test helpers from anywhere;
// - production code never imports a test helper;
// - no file takes part in an import circle (type-only imports count: they tie the modules' meaning).
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";

const root = resolve(dirname(new URL(import.meta.url).pathname), "..");
const src = join(root, "src");
const scanned = ["src", "server", "content", "scripts"];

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

// Each library's folders, bottom up. A file belongs to the longest folder named here that holds
// it; a folder not named here is refused, so a new folder takes its place in the order.
const folderOrder = {
  host: ["web", "node", "memory"],
  util_lib: [],
  core_lib: [
    "localization",
    "style",
    "asset",
    "native",
    "config",
    "market",
    "task",
    "remote_asset",
    "lifecycle",
    "account",
    "appbase/http_cache",
    "appbase/navigation",
    "appbase/view",
    "appbase/upgrade",
    "appbase/rate_alert",
    "appbase/share",
    "appbase",
    "appbase/settings",
  ],
  ads_lib: [],
  ads_toutiao: [],
  ads_tencent: [],
  analytics_umeng: [],
  english_lib: ["model", "daily", "knowledge", "view", "main", "scene"],
  quill_app: ["home"],
};

const isTest = (path) => /\.test\.tsx?$/.test(path);
const isTestHelper = (path) =>
  /_test_(support|stub)\.tsx?$/.test(path) || path.startsWith(`src${sep}host${sep}memory${sep}`);

function* sources(dir) {
  for (const name of readdirSync(dir)) {
    if (name === "node_modules" || name === "out") continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sources(path);
    else if (/\.(ts|tsx|mts|mjs)$/.test(name) && !name.endsWith(".d.ts")) yield path;
  }
}

const importPattern =
  /(?:import|export)\s[^"'`;]*?from\s*["']([^"']+)["']|import\s*\(\s*["']([^"']+)["']\s*\)|import\s+["']([^"']+)["']/g;
const comments = /\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm;
const extensions = ["", ".ts", ".tsx", ".mts", ".mjs", "/index.ts"];

/** The file an import names, or nothing for a package or a file that is not code. */
function resolveImport(file, specifier) {
  const target = resolve(dirname(file), specifier);
  for (const extension of extensions) {
    const path = target + extension;
    if (existsSync(path) && statSync(path).isFile())
      return /\.(ts|tsx|mts|mjs)$/.test(path) ? path : undefined;
  }
  return undefined;
}

/** The library and, by its order, the folder of a file under src/. */
function placeOf(path) {
  const pieces = relative(src, path).split(sep);
  const library = pieces[0];
  const folder = pieces.slice(1, -1).join("/");
  const order = folderOrder[library] ?? [];
  const named = order
    .filter((name) => folder === name || folder.startsWith(`${name}/`))
    .sort((a, b) => b.length - a.length)[0];
  return { library, folder, named, rank: named === undefined ? -1 : order.indexOf(named) };
}

const problems = [];
const graph = new Map();
for (const directory of scanned) {
  for (const path of sources(join(root, directory))) {
    const file = relative(root, path);
    const inSrc = file.startsWith(`src${sep}`);
    const place = inSrc ? placeOf(path) : undefined;
    if (place !== undefined && !(place.library in allowed)) {
      problems.push(`${file}: unknown library folder "${place.library}"`);
      continue;
    }
    if (place !== undefined && place.folder !== "" && place.named === undefined) {
      problems.push(`${file}: folder "${place.folder}" has no place in the ${place.library} folder order`);
    }
    const edges = new Set();
    graph.set(file, edges);
    const text = readFileSync(path, "utf8").replace(comments, "");
    for (const match of text.matchAll(importPattern)) {
      const specifier = match[1] ?? match[2] ?? match[3];
      if (!specifier.startsWith(".")) continue;
      const targetPath = resolveImport(path, specifier);
      if (targetPath === undefined) continue;
      const target = relative(root, targetPath);
      edges.add(target);
      const testCode = isTest(file) || isTestHelper(file);
      if (!testCode && isTestHelper(target)) {
        problems.push(`${file}: imports ${specifier}, a test helper, into production code`);
      }
      if (place === undefined) continue;
      const may = allowed[place.library];
      const targetLibrary = target.startsWith(`src${sep}`) ? target.split(sep)[1] : "(outside src)";
      const testUsesServer = isTest(file) && target.startsWith(`server${sep}`);
      if (may !== null && !may.includes(targetLibrary) && !testUsesServer) {
        problems.push(`${file}: imports ${specifier} (${targetLibrary}), which ${place.library} may not use`);
        continue;
      }
      if (targetLibrary !== place.library || place.folder === "") continue;
      const to = placeOf(targetPath);
      const testUsesHelper = isTest(file) && isTestHelper(target);
      if (to.folder !== "" && to.rank > place.rank && !testUsesHelper) {
        problems.push(`${file}: imports ${specifier} (${to.named}), above its folder ${place.named}`);
      }
    }
  }
}

// Import circles, by Tarjan's strongly connected components.
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
let counter = 0;
function connect(file) {
  index.set(file, counter);
  low.set(file, counter);
  counter += 1;
  stack.push(file);
  onStack.add(file);
  for (const next of graph.get(file) ?? []) {
    if (!graph.has(next)) continue;
    if (!index.has(next)) {
      connect(next);
      low.set(file, Math.min(low.get(file), low.get(next)));
    } else if (onStack.has(next)) {
      low.set(file, Math.min(low.get(file), index.get(next)));
    }
  }
  if (low.get(file) !== index.get(file)) return;
  const circle = [];
  let member;
  do {
    member = stack.pop();
    onStack.delete(member);
    circle.push(member);
  } while (member !== file);
  if (circle.length > 1 || graph.get(file).has(file)) {
    problems.push(`import circle: ${circle.sort().join(" ")}`);
  }
}
for (const file of graph.keys()) if (!index.has(file)) connect(file);

if (problems.length > 0) {
  console.error(`Import rules broken:\n${problems.join("\n")}`);
  process.exit(1);
}
