/*
 * Runs the whole content build from the command line. main reads the sources, lets their readers
 * collect faults in one Problems object and stops if there are any. After that the builders put
 * their files into one OutputTree. The digests of these files and the previous manifest give the
 * new manifest, and only then are the files and the two JSON files written to disk.
 */
import { readdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { appPackageInfo } from "../../src/host/package_info";
import { assetVersions, digestOf, type Manifest, nextManifest } from "./asset_versions";
import { type BookSource, checkUniqueIds, readBookSource } from "./book_source";
import { buildBooks } from "./build_books";
import { buildCovers, buildDaily, buildDiagrams, buildKnowledge, buildPhonograms } from "./build_extras";
import { installBuildHost } from "./build_host";
import { readContentFacts } from "./content_facts";
import { imageNames, readDailySource, readDiagrams, readKnowledgeSource } from "./other_sources";
import { OutputTree } from "./output_tree";
import { Problems } from "./problems";

/**
 * Found from this module's own place, so the build can be started from any folder.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const contentDir = join(root, "content");
const manifestFile = join(contentDir, "out", "manifest.json");
const versionsFile = join(contentDir, "out", "asset_versions.json");

/** Folders whose every file the build makes; files it no longer makes there are removed. */
const ownedFolders = [
  "server/content",
  "public/assets/pellum",
  "public/assets/knowledge",
  "public/packages/english_lib/assets/cover",
  "public/packages/english_lib/assets/phonogram",
  "public/packages/english_lib/assets/data/phonogram",
];

/** The knowledge volumes the knowledge page shows. */
const volumeNames = ["grammar", "syntax"];

const log = (line: string) => console.log(line);

async function readBooks(problems: Problems): Promise<BookSource[]> {
  const folder = join(contentDir, "books");
  // readdir promises no order; sorting keeps the order of the books steady, and with it which of
  // two equal ids is reported as the duplicate.
  const files = (await readdir(folder)).filter((file) => file.endsWith(".yaml")).sort();
  const books: BookSource[] = [];
  for (const file of files) {
    const book = readBookSource(
      file.slice(0, -".yaml".length),
      await readFile(join(folder, file), "utf8"),
      problems,
    );
    if (book) books.push(book);
  }
  checkUniqueIds(books, problems);
  return books;
}

async function readPreviousManifest(): Promise<Manifest | undefined> {
  // A manifest that cannot be read counts as none, as on a first build. One that is read but is
  // not valid JSON throws, which ends the build before any output is written.
  const text = await readFile(manifestFile, "utf8").catch(() => undefined);
  return text === undefined ? undefined : (JSON.parse(text) as Manifest);
}

function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

async function main(): Promise<void> {
  const problems = new Problems();
  const books = await readBooks(problems);
  const daily = readDailySource(await readFile(join(contentDir, "daily.yaml"), "utf8"), problems);
  const volumes = [];
  for (const name of volumeNames) {
    volumes.push(
      readKnowledgeSource(
        name,
        await readFile(join(contentDir, "knowledge", `${name}.yaml`), "utf8"),
        problems,
      ),
    );
  }
  const diagrams = readDiagrams(await readFile(join(contentDir, "diagrams.yaml"), "utf8"), problems);
  const notesImages = new Set(
    books.flatMap((book) => book.lessons.flatMap((lesson) => imageNames(lesson.notes))),
  );
  const knowledgeImages = new Set(
    volumes.flatMap((volume) =>
      volume.chapters.flatMap((chapter) =>
        chapter.sections.flatMap((section) => imageNames(section.content)),
      ),
    ),
  );
  for (const name of [...notesImages, ...knowledgeImages]) {
    if (!diagrams.has(name)) problems.add("#image:", `"${name}" has no drawing in diagrams.yaml`);
  }
  // Nothing below may run on faulty sources, because the readers fill gaps with placeholders such
  // as empty ids.
  problems.throwIfAny("Content sources");

  const facts = await readContentFacts(root, appPackageInfo.packageName);
  // Must come before the builders, whose encryption runs through the installed host.
  installBuildHost(root);
  const out = new OutputTree();
  log(`Building ${books.length} books, ${volumes.length} knowledge volumes, the daily file and the pictures`);
  const totals = await buildBooks(books, facts.content, out, log);
  await buildKnowledge(volumes, facts.content, out);
  await buildDaily(daily, facts.content, out);
  await buildCovers(facts.mainDir, out);
  await buildDiagrams(diagrams, notesImages, knowledgeImages, facts.mainDir, out);
  const phonogramMs = await buildPhonograms(facts.content, out);

  // Comes before the digests, which are keyed by the paths as they stand after this step.
  out.moveFilesOutOfFolders();
  const digests: Record<string, string> = {};
  let bytes = 0;
  for (const path of out.paths) {
    const content = out.bytes(path) as Uint8Array;
    digests[path] = digestOf(content);
    bytes += content.length;
  }
  const manifest = nextManifest(await readPreviousManifest(), digests);
  const { written, removed } = await out.write(root, ownedFolders);
  // Written after the files, so a failure in out.write leaves the previous manifest for the next
  // build to compare with.
  await writeFile(manifestFile, `${JSON.stringify(manifest, null, 1)}\n`);
  await writeFile(versionsFile, `${JSON.stringify(assetVersions(manifest), null, 2)}\n`);

  const minutes = (totals.audioMs + phonogramMs) / 60000;
  // buildPhonograms gives back only the length of its sounds, so their number, 48, is added by
  // hand in the text below.
  log(
    [
      `Content version ${manifest.version}: ${out.paths.length} files, ${megabytes(bytes)} (${written} written, ${removed} removed)`,
      `  ${totals.books} books, ${totals.lessons} lessons, ${totals.sentences} sentences, ${totals.words} words`,
      `  ${totals.recordings + 48} recordings, ${minutes.toFixed(1)} minutes of audio`,
    ].join("\n"),
  );
}

// The exit code 1 tells the calling script that the build failed.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
