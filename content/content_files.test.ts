import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { unzipSync } from "fflate";
import { beforeAll, describe, expect, it } from "vitest";
import { parse } from "yaml";
import { Encryption, EncryptionMode } from "../src/core_lib/encryption";
import { aesCbcDecrypt } from "../src/host/aes";
import { appPackageInfo } from "../src/host/package_info";
import { Settings } from "../src/host/settings";
import { md5String } from "../src/util_lib/md5";

// Reads the committed content the way the app will: decrypt, unpack, parse. It shares nothing with
// the build but the app's own signing, AES and hash modules, so a build fault cannot hide itself.

const root = join(__dirname, "..");
const server = join(root, "server", "content");
const packaged = join(root, "public", "assets");
const libraryFiles = join(root, "public", "packages", "english_lib", "assets");
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

const config = parse(readFileSync(join(packaged, "config.yaml"), "utf8")) as {
  core?: { package_name?: string };
  assets: { main_dir: string; encrypt_vector?: string };
};
const vector = config.assets.encrypt_vector ?? "";
const packageName = config.core?.package_name ?? appPackageInfo.packageName;
const signature = Settings.current.appSignature;

function bookKey(name: string): string {
  const reinforced = Encryption.reinforceSignature(signature, EncryptionMode.key);
  return Encryption.signContent(
    packageName,
    Settings.current.bookEncryptVersion,
    reinforced,
    name,
    EncryptionMode.key,
  );
}

function audioKey(id: string, accent: string): string {
  return md5String(`${id}_${vector}_${accent}_${signature}`);
}

function dailyKey(): string {
  const reinforced = Encryption.reinforceSignature(signature, EncryptionMode.sign);
  return Encryption.signContent(
    packageName,
    Settings.current.configEncryptVersion,
    reinforced,
    "daily",
    EncryptionMode.sign,
  );
}

/** A served asset's file; a name that is also a folder keeps its file inside as "index". */
function served(name: string): string {
  const path = join(server, name);
  return existsSync(path) && statSync(path).isDirectory() ? join(path, "index") : path;
}

function read(path: string): Uint8Array {
  return new Uint8Array(readFileSync(path));
}

async function openArchive(path: string, name: string): Promise<Record<string, unknown>> {
  const entries = unzipSync(await aesCbcDecrypt(read(path), bookKey(name), vector));
  const english = entries.english;
  if (!english) throw new Error(`${path} has no entry "english"`);
  const result: Record<string, unknown> = { english: JSON.parse(strictUtf8.decode(english)) };
  if (entries.annotation) result.annotation = JSON.parse(strictUtf8.decode(entries.annotation));
  return result;
}

const samplesPerFrame = { 1: 1152, 2: 576 } as const;
const bitRates = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
} as const;
const sampleRates = { 1: [44100, 48000, 32000], 2: [22050, 24000, 16000] } as const;

/** The length of a Layer III file in milliseconds, counted from its frame headers. */
function mp3DurationMs(bytes: Uint8Array): number {
  let offset = 0;
  let samples = 0;
  let rate = 0;
  let frames = 0;
  while (offset + 4 <= bytes.length) {
    const b1 = bytes[offset + 1] ?? 0;
    const b2 = bytes[offset + 2] ?? 0;
    if (bytes[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) throw new Error(`no frame header at byte ${offset}`);
    const version = (b1 >> 3) & 3;
    const mpeg = version === 3 ? 1 : version === 2 ? 2 : undefined;
    if (mpeg === undefined || ((b1 >> 1) & 3) !== 1)
      throw new Error(`not MPEG 1 or 2 Layer III at byte ${offset}`);
    const bitRate = bitRates[mpeg][b2 >> 4] ?? 0;
    rate = sampleRates[mpeg][(b2 >> 2) & 3] ?? 0;
    if (bitRate === 0 || rate === 0) throw new Error(`bad frame header at byte ${offset}`);
    const length = Math.floor(((mpeg === 1 ? 144 : 72) * bitRate * 1000) / rate) + ((b2 >> 1) & 1);
    const head = new TextDecoder("latin1").decode(bytes.subarray(offset, offset + 40));
    // The encoder's "Info" frame holds the gapless header, not sound.
    if (!(frames === 0 && (head.includes("Info") || head.includes("Xing")))) samples += samplesPerFrame[mpeg];
    frames++;
    offset += length;
  }
  if (offset !== bytes.length || samples === 0) throw new Error("the file does not end on a frame boundary");
  return (samples * 1000) / rate;
}

interface SentenceEntry {
  start: Record<string, number>;
  end: Record<string, number>;
  content: string;
  description: string;
}

interface WordEntry {
  word_id: string;
  content: string;
  phonogram: Record<string, string>;
  accent: string;
}

interface LessonEntry {
  id: string;
  unit?: string;
  hidden?: boolean;
  duration?: number;
  sentences: SentenceEntry[];
  words: WordEntry[];
}

interface BookEntry {
  id: string;
  lessons: LessonEntry[];
}

const bookIds = ["P", "B", "F"].flatMap((edition) =>
  ["C1", "C2", "C3", "E1", "E2", "E3", "E4"].map((volume) => `Pellum${edition}19${volume}`),
);
const builtBooks = bookIds.filter((id) => existsSync(join(server, "pellum", id)));
const books = new Map<string, BookEntry>();
const annotations = new Map<string, { lessons: { content: string }[] }>();

beforeAll(async () => {
  for (const id of builtBooks) {
    const archive = await openArchive(join(server, "pellum", id), id);
    books.set(id, archive.english as BookEntry);
    annotations.set(id, archive.annotation as { lessons: { content: string }[] });
  }
});

describe("book files", () => {
  it("exist for every book that has a source, each packaged copy equal to the served one", () => {
    const sources = readdirSync(join(root, "content", "books"))
      .filter((file) => file.endsWith(".yaml"))
      .map((file) => file.slice(0, -5));
    expect(builtBooks.sort()).toEqual(sources.filter((id) => bookIds.includes(id)).sort());
    for (const id of builtBooks) {
      expect(read(join(packaged, "pellum", id)), id).toEqual(read(join(server, "pellum", id)));
    }
  });

  it("hold one notes entry per lesson and unique lesson and word ids", () => {
    const lessonIds = new Set<string>();
    const wordIds = new Set<string>();
    for (const [id, book] of books) {
      expect(book.id).toBe(id);
      expect(annotations.get(id)?.lessons).toHaveLength(book.lessons.length);
      for (const lesson of book.lessons) {
        expect(lessonIds.has(lesson.id), lesson.id).toBe(false);
        lessonIds.add(lesson.id);
        for (const word of lesson.words) {
          expect(wordIds.has(word.word_id), word.word_id).toBe(false);
          wordIds.add(word.word_id);
        }
      }
    }
  });

  it("time every sentence inside its recording, in order and without overlaps", async () => {
    for (const [id, book] of books) {
      for (const lesson of book.lessons) {
        const path = join(server, "data", id, md5String(`${lesson.id}_br`));
        if (lesson.sentences.length === 0) {
          expect(existsSync(path), `${lesson.id} has no sentences but a recording`).toBe(false);
          continue;
        }
        const mp3 = await aesCbcDecrypt(read(path), audioKey(lesson.id, "br"), vector);
        const length = mp3DurationMs(mp3);
        let previousEnd = 0;
        for (const sentence of lesson.sentences) {
          const start = sentence.start.br ?? -1;
          const end = sentence.end.br ?? -1;
          expect(sentence.content.trim(), lesson.id).not.toBe("");
          expect(sentence.description.trim(), lesson.id).not.toBe("");
          expect(start, `${lesson.id} "${sentence.content}"`).toBeGreaterThanOrEqual(previousEnd);
          expect(end, `${lesson.id} "${sentence.content}"`).toBeGreaterThan(start);
          previousEnd = end;
        }
        expect(previousEnd, lesson.id).toBeLessThanOrEqual(length);
        if (lesson.duration !== undefined) {
          expect(lesson.duration, lesson.id).toBeGreaterThanOrEqual(previousEnd);
          expect(Math.abs(lesson.duration - length), `${lesson.id} duration vs. recording`).toBeLessThan(150);
        }
      }
    }
  });

  it("have a recording for every accent of every word, and none for words without one", async () => {
    for (const book of books.values()) {
      for (const word of book.lessons.flatMap((lesson) => lesson.words)) {
        const accents = word.accent === "" ? [] : word.accent.split(",");
        for (const accent of ["br", "us"]) {
          const path = join(server, "data", "words_pellum", md5String(`${word.word_id}_${accent}`));
          expect(existsSync(path), `${word.word_id} ${accent}`).toBe(accents.includes(accent));
          if (accents.includes(accent)) {
            const mp3 = await aesCbcDecrypt(read(path), audioKey(word.word_id, accent), vector);
            expect(mp3DurationMs(mp3), word.word_id).toBeGreaterThan(200);
          }
        }
      }
    }
  });

  it("include the edge cases the app must handle", () => {
    const lessons = [...books.values()].flatMap((book) => book.lessons);
    const accents = new Set(lessons.flatMap((lesson) => lesson.words.map((word) => word.accent)));
    expect([...accents].sort()).toEqual(["", "br", "br,us", "us"]);
    expect(lessons.some((lesson) => lesson.hidden === true)).toBe(true);
    expect(lessons.some((lesson) => lesson.unit === undefined)).toBe(true);
    expect(lessons.some((lesson) => lesson.sentences.length === 0)).toBe(true);
    expect(lessons.some((lesson) => lesson.sentences.length > 0 && lesson.duration === undefined)).toBe(true);
    expect(lessons.some((lesson) => lesson.words.length === 0)).toBe(true);
    const gaps = lessons.flatMap((lesson) =>
      lesson.sentences
        .slice(1)
        .map((sentence, index) => (sentence.start.br ?? 0) - (lesson.sentences[index]?.end.br ?? 0)),
    );
    expect(gaps.some((gap) => gap < 300)).toBe(true);
    expect(gaps.some((gap) => gap > 300)).toBe(true);
  });
});

/** The pictures named by "#image:" lines of a text. */
function imageNames(content: string): string[] {
  return content
    .split("\n")
    .filter((line) => line.startsWith("#image:"))
    .map((line) => line.slice("#image:".length).trim());
}

describe("notes, knowledge and pictures", () => {
  it("have a picture for every image line of the notes", () => {
    for (const annotation of annotations.values()) {
      for (const name of annotation.lessons.flatMap((lesson) => imageNames(lesson.content))) {
        expect(
          existsSync(join(server, config.assets.main_dir, "annotation", "images", `${name}.jpg`)),
          name,
        ).toBe(true);
      }
    }
  });

  it.each(["grammar", "syntax"])(
    "the volume %s parses into chapters of sections with their pictures",
    async (name) => {
      const path = served(`knowledge/${name}`);
      expect(read(join(packaged, "knowledge", name))).toEqual(read(path));
      const volume = (await openArchive(path, name)).english as {
        chapters: { name: string; sections: { name: string; content: string }[] }[];
      };
      expect(volume.chapters.length).toBeGreaterThan(1);
      for (const chapter of volume.chapters) {
        expect(chapter.name).not.toBe("");
        expect(chapter.sections.length).toBeGreaterThan(0);
        for (const section of chapter.sections) {
          expect(section.content).toMatch(/^##/m);
          for (const image of imageNames(section.content)) {
            expect(existsSync(join(server, "knowledge", "grammar", "images", `${image}.png`)), image).toBe(
              true,
            );
          }
        }
      }
    },
  );

  it("has a 375 x 500 cover and a media picture for each of the 21 books", () => {
    for (const id of bookIds) {
      const file = `book_${id.slice(6, 7).toLowerCase()}19${id.slice(-2).toLowerCase()}.png`;
      const cover = read(join(packaged, "ui", file));
      const view = new DataView(cover.buffer, cover.byteOffset);
      expect([view.getUint32(16), view.getUint32(20)], file).toEqual([375, 500]);
      expect(existsSync(join(server, config.assets.main_dir, "art_icon", file)), file).toBe(true);
    }
  });
});

describe("daily file", () => {
  it("decrypts to YAML with two weeks of sentences and packaged pictures", async () => {
    const path = join(server, "daily");
    expect(read(join(packaged, "daily"))).toEqual(read(path));
    const text = strictUtf8.decode(
      await aesCbcDecrypt(read(path), dailyKey(), Settings.current.configEncryptVector),
    );
    const daily = parse(text) as {
      sentences: { en: string; cn: string }[];
      pictures: { id: string; by: string }[];
    };
    expect(daily.sentences.length).toBeGreaterThanOrEqual(14);
    for (const sentence of daily.sentences) {
      expect(sentence.en).not.toBe("");
      expect(sentence.cn).not.toBe("");
    }
    expect(daily.pictures.length).toBeGreaterThan(1);
    for (const picture of daily.pictures) {
      expect(existsSync(join(libraryFiles, "cover", picture.id)), picture.id).toBe(true);
      expect(picture.by).not.toBe("");
    }
  });
});

describe("phonetic symbols", () => {
  // The chart's symbols by code point: U+222B in "29" and "37", a plain "g" in "26".
  const symbols = [
    "i\u02d0",
    "\u026a",
    "e",
    "\u00e6",
    "\u025c\u02d0",
    "\u0259",
    "\u028c",
    "u\u02d0",
    "\u028a",
    "\u0254\u02d0",
    "\u0252",
    "\u0251\u02d0",
    "e\u026a",
    "a\u026a",
    "\u0254\u026a",
    "a\u028a",
    "\u0259\u028a",
    "\u026a\u0259",
    "e\u0259",
    "\u028a\u0259",
    "p",
    "t",
    "k",
    "b",
    "d",
    "g",
    "f",
    "s",
    "\u222b",
    "\u03b8",
    "h",
    "v",
    "z",
    "\u0292",
    "\u00f0",
    "r",
    "t\u222b",
    "tr",
    "ts",
    "d\u0292",
    "dr",
    "dz",
    "m",
    "n",
    "\u014b",
    "l",
    "j",
    "w",
  ];

  it("has a picture and a sound for each of the 48 symbols", async () => {
    expect(symbols).toHaveLength(48);
    for (const [index, symbol] of symbols.entries()) {
      const id = String(index + 1).padStart(2, "0");
      expect(readFileSync(join(libraryFiles, "phonogram", `${id}.svg`), "utf8"), id).toMatch(
        /^<\?xml[\s\S]*<path/,
      );
      const path = join(libraryFiles, "data", "phonogram", md5String(`${symbol}_en`));
      const mp3 = await aesCbcDecrypt(read(path), audioKey(symbol, "en"), vector);
      expect(mp3DurationMs(mp3), symbol).toBeGreaterThan(500);
    }
  });
});

describe("asset versions", () => {
  it("name the content version of the manifest for the packaged and the remote copies", () => {
    const manifest = JSON.parse(readFileSync(join(root, "content", "out", "manifest.json"), "utf8")) as {
      version: string;
    };
    const versions = JSON.parse(readFileSync(join(root, "content", "out", "asset_versions.json"), "utf8"));
    expect(manifest.version).toMatch(/^\d{4}$/);
    expect(versions).toEqual({ local: manifest.version, remote: { remote_default: manifest.version } });
  });
});
