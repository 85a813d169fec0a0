/*
 * Feeds oversized, deeply nested, misshapen or mislabelled input to the parsers of configurations,
 * book and knowledge archives and daily files. Most cases go through `invalidFormat`, which
 * demands a ReasonError with one particular reason, so a stack overflow or a stray TypeError fails
 * the test as surely as acceptance does. Neighbouring cases hold the other side of the line:
 * real-sized or loosely filled input must still be read. The last group plants bad text in the
 * cached remote configuration and starts the environment again on the same device files, where the
 * outcome is a fallback instead of an error.
 */
import { deflateSync } from "fflate";
import { describe, expect, it } from "vitest";
import { ConfigFormat } from "../core_lib/config/config_format";
import { aliasBomb } from "../util_lib/hostile_input_test_support";
import { inputLimits } from "../util_lib/input_limits";
import { ReasonError } from "../util_lib/reason_error";
import { DailyFileParser } from "./daily/daily_file_parser";
import { KnowledgeVolumn } from "./knowledge/knowledge_volumn";
import { Book } from "./model/book";
import { readBookArchive } from "./model/book_archive";
import {
  archiveOf,
  encryptedDailyFile,
  installContentEnvironment,
} from "./model/english_content_test_support";

/** What a hostile file must end in: the one failure that counts it as unreadable. */
async function invalidFormat(read: () => unknown): Promise<void> {
  // Stays undefined when the read succeeds, so accepted input fails the instance check below.
  let caught: unknown;
  try {
    // Awaiting inside the try catches both a synchronous throw, as from `readBookArchive`, and a
    // rejected promise, as from the YAML parser.
    await read();
  } catch (error) {
    caught = error;
  }
  expect(caught).toBeInstanceOf(ReasonError);
  expect((caught as ReasonError).reason).toBe("invalid_format");
}

const lines = (count: number, line: (index: number) => string) =>
  Array.from({ length: count }, (_, index) => line(index)).join("\n");

/** YAML texts as a configuration, remote configuration or daily file could hold them. */
const hostileYAML: [string, () => string][] = [
  ["an alias bomb", () => aliasBomb()],
  ["thousands of aliases to one anchor", () => `a: &a 1\nb: [${Array(5000).fill("*a").join(", ")}]\n`],
  ["60,000 keys", () => lines(60_000, (index) => `k${index}: 1`)],
  ["40,000 repeats of one key", () => lines(40_000, () => "a: 1")],
  ["100,000 stray tags", () => `${"!t ".repeat(100_000)}x`],
  ["100,000 stray closing brackets", () => "]".repeat(100_000)],
  ["a 1 MB scalar", () => `a: "${"x".repeat(1024 * 1024)}"\n`],
  ["deeply nested brackets", () => `a: ${"[".repeat(100_000)}${"]".repeat(100_000)}\n`],
  ["deeply nested block sequences", () => `a:\n${lines(200, (depth) => `${"  ".repeat(depth)}-`)} x\n`],
  ["deeply nested mappings", () => lines(200, (depth) => `${"  ".repeat(depth)}k${depth}:`)],
];

describe("hostile YAML through the configuration and daily parser", () => {
  it.each(hostileYAML)("refuses %s as invalid_format", async (_, text) => {
    // The text is built here rather than in the table, so that the large strings are made one at a
    // time as their cases run.
    await invalidFormat(() => ConfigFormat.yaml.parser(text()));
  });

  it("reads a real-sized file with anchors well within the bounds", async () => {
    // The 2000 generated lines give the keys k0 to k1999; the other five top-level entries come
    // from the small alias text, which shows that modest use of aliases is still accepted.
    const tree = await ConfigFormat.yaml.parser(`${aliasBomb(4)}${lines(2000, (index) => `k${index}: v`)}\n`);
    expect(tree?.size).toBe(2005);
  });

  // Readable YAML that is not a mapping is a different outcome from a refusal: the parser resolves
  // to undefined and does not throw.
  it.each([
    ["an empty text", ""],
    ["a list", "- 1\n- 2\n"],
    ["a scalar", "just text\n"],
  ])("gives no configuration for %s", async (_, text) => {
    expect(await ConfigFormat.yaml.parser(text)).toBeUndefined();
  });
});

/** An archive whose central directory declares another size for its first entry. */
function withDeclaredSize(archive: Uint8Array, size: number): Uint8Array {
  // The copy leaves the caller's archive as it was, and it has a buffer of its own, so offsets in
  // the view equal offsets in the array.
  const patched = archive.slice();
  const view = new DataView(patched.buffer);
  // A ZIP file ends with a record of at least 22 bytes, so no directory header can start later
  // than this. Searching backwards stops at the header nearest the end, which is the first entry's
  // only while the archive has a single entry, as those passed in here do.
  for (let offset = patched.length - 22; offset >= 0; offset--) {
    if (view.getUint32(offset, true) === 0x02014b50) {
      // In a central directory header the uncompressed size is a little-endian 32-bit number 24
      // bytes after the signature. The compressed data stays untouched, so only the claim about it
      // changes.
      view.setUint32(offset + 24, size, true);
      return patched;
    }
  }
  // Without a patched header the test would run on an ordinary archive and prove nothing, so this
  // stops it.
  throw new Error("no central directory");
}

const utf8 = new TextEncoder();
/**
 * Both helpers return a function, so that the archive is built and read inside the try of
 * `invalidFormat` and not while the table of cases is set up.
 */
const book = (value: unknown) => () => Book.fromMap(readBookArchive(archiveOf([["english", value]])).english);
const volume = (value: unknown) => () =>
  KnowledgeVolumn.fromMap(readBookArchive(archiveOf([["english", value]])).english);

describe("hostile book and knowledge archives", () => {
  // Some cases fail in `readBookArchive` itself (no archive, no "english" entry, too deep, too
  // large a claim); the others get through it and are refused by `fromMap` for their shape.
  // Callers see the same reason either way.
  it.each<[string, () => unknown]>([
    ["bytes that are no archive", () => readBookArchive(utf8.encode("PK not a zip"))],
    ["an archive without the document", () => readBookArchive(archiveOf([["other", {}]]))],
    ["a book without lessons", book({ id: "b", lessons: [] })],
    ["a book whose document is a list", book([{ sentences: [] }])],
    [
      "a book whose document is empty",
      () => Book.fromMap(readBookArchive(archiveOf([["english", utf8.encode("{}")]])).english),
    ],
    ["a volume without chapters", volume({ chapters: [] })],
    ["a volume whose chapters are a text", volume({ chapters: "one" })],
    [
      "a document nested 100,000 deep",
      () =>
        readBookArchive(
          archiveOf([["english", utf8.encode(`${"[".repeat(100_000)}${"]".repeat(100_000)}`)]]),
        ),
    ],
    [
      "an entry that declares more than the bound",
      () =>
        readBookArchive(
          withDeclaredSize(archiveOf([["english", { lessons: [{}] }]]), inputLimits.archiveEntryBytes + 1),
        ),
    ],
  ])("refuses %s", async (_name, read) => {
    await invalidFormat(read);
  });

  it("refuses an archive bomb before inflating it", async () => {
    // This is 1024 bytes over the bound for one entry, yet the zeros deflate to an archive of
    // under 200,000 bytes, so a limit on the download's size alone would not stop it.
    const zeros = new Uint8Array(inputLimits.archiveEntryBytes + 1024);
    const archive = archiveOf([["english", zeros]]);
    expect(archive.length).toBeLessThan(200_000);
    await invalidFormat(() => readBookArchive(archive));
  });

  it("inflates an entry that understates its size no further than its claim", () => {
    const document = utf8.encode(
      JSON.stringify({ lessons: [{ sentences: [{ content: "x".repeat(100_000) }] }] }),
    );
    // Cut after 64 bytes, the document ends inside its long string: 38 bytes of JSON up to the
    // opening quote, then 26 of the 100,000 x's. Parsing that throws a SyntaxError, while a fully
    // inflated entry would have parsed without error.
    const archive = withDeclaredSize(archiveOf([["english", document]]), 64);
    expect(() => readBookArchive(archive)).toThrow(SyntaxError);
    expect(deflateSync(document).length).toBeLessThan(document.length);
  });

  it("keeps the loose reading inside a lesson", () => {
    // Strictness ends at the list of lessons: a sentence without content and a lesson without any
    // fields are kept, so both lessons count.
    const loose = book({ lessons: [{ sentences: [{}], words: [] }, {}] })() as Book;
    expect(loose.lessons).toHaveLength(2);
  });
});

describe("hostile daily files", () => {
  // The first three are well-formed YAML whose sentences are absent, empty or not a list; the last
  // has to be stopped while the YAML itself is read.
  it.each([
    ["without sentences", "pictures: [{id: a.jpg}]\n"],
    ["with an empty list of sentences", "sentences: []\n"],
    ["whose sentences are a text", "sentences: hello\n"],
    ["that is an alias bomb", aliasBomb()],
  ])("refuses a daily file %s", async (_, yaml) => {
    await installContentEnvironment({ packaged: false });
    const bytes = await encryptedDailyFile(yaml);
    await invalidFormat(() => new DailyFileParser().parse("daily", bytes));
  });
});

describe("hostile cached remote configurations at start-up", () => {
  it.each<[string, string]>([
    ["an alias bomb", aliasBomb()],
    ["60,000 keys", lines(60_000, (index) => `k${index}: 1`)],
    ["text that is not YAML", "core: [unclosed\n"],
  ])("sets aside %s and starts from the packaged configuration, twice", async (_, text) => {
    // The first start-up supplies the packaged value to compare with, the cache file's path and
    // the device files that the later start-ups take over.
    const first = await installContentEnvironment();
    const packaged = first.config.data(["core", "app_id"]);
    const cache = first.config._remoteCacheFile;
    // The file is planted together with its saved format and date, so that the next start-up finds
    // what looks like a complete cached download.
    await first.host.files.writeBytes(cache, utf8.encode(text));
    await first.config.storage.save("config.remote_format", "yaml");
    await first.config.storage.save("config.remote_last_modified", "Mon, 04 Jan 2027 10:00:00 GMT");

    const second = await installContentEnvironment({ deviceFiles: first.host.fakes.files });
    expect(second.config.data(["core", "app_id"])).toBe(packaged);
    expect(second.config.data(["core", "bomb"])).toBeUndefined();
    // The bad file is moved aside, not merely ignored: its old path is free and the text remains
    // under ".rejected". The saved date has to go too, since it would describe a configuration
    // that is no longer in place.
    expect(await second.host.files.stat(cache)).toBeUndefined();
    expect((await second.host.files.stat(`${cache}.rejected`))?.kind).toBe("file");
    expect(second.config.remoteLastModified).toBe("");

    // Another start-up on the same files shows that the recovery lasts and that the file set aside
    // is not picked up again.
    const third = await installContentEnvironment({ deviceFiles: second.host.fakes.files });
    expect(third.config.data(["core", "app_id"])).toBe(packaged);
    expect(third.config.remoteLastModified).toBe("");
  });
});
