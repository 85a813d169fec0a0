import { stringify } from "yaml";
import { jsonArchive } from "./archive";
import { bookIds } from "./book_source";
import { type ContentFacts, encryptBookFile, encryptBuiltInFile, encryptRecording } from "./content_crypto";
import {
  artIconName,
  builtInCopyPath,
  coverPath,
  dailyAssetName,
  dailyPicturePath,
  knowledgeAssetName,
  knowledgeImageName,
  notesImageName,
  packagedFile,
  phonogramPicturePath,
  phonogramSoundPath,
  serverFile,
} from "./content_paths";
import type { DailySource, KnowledgeVolumeSource } from "./other_sources";
import type { OutputTree } from "./output_tree";
import { phonogramSvg, phonograms } from "./phonograms";
import { artIconSvg, coverBookOf, coverFileName, coverSvg } from "./pictures/cover";
import { dailySceneSvg } from "./pictures/daily_scene";
import { type Diagram, diagramSvg } from "./pictures/diagram";
import { svgToJpeg, svgToPng, svgWithOutlinedText } from "./pictures/raster";
import { recordSequence } from "./recordings";
import { voiceOfAccent } from "./speech";
import { mapLimited } from "./tools";

/** Knowledge volumes: the same encrypted archive as a book, with the chapters in its entry "english". */
export async function buildKnowledge(
  volumes: readonly KnowledgeVolumeSource[],
  facts: ContentFacts,
  out: OutputTree,
): Promise<void> {
  for (const volume of volumes) {
    const document = {
      chapters: volume.chapters.map((chapter) => ({
        name: chapter.name,
        sections: chapter.sections.map((section) => ({ name: section.name, content: section.content })),
      })),
    };
    const encrypted = await encryptBookFile(jsonArchive([["english", document]]), volume.name, facts);
    out.add(serverFile(knowledgeAssetName(volume.name)), encrypted);
    out.add(packagedFile(builtInCopyPath(knowledgeAssetName(volume.name))), encrypted);
  }
}

/** The daily file (YAML, encrypted like a configuration file) and its packaged pictures. */
export async function buildDaily(daily: DailySource, facts: ContentFacts, out: OutputTree): Promise<void> {
  const document = {
    sentences: daily.sentences.map((sentence) => ({ en: sentence.en, cn: sentence.cn })),
    pictures: daily.pictures.map((picture) => ({ id: picture.id, by: picture.by })),
  };
  const text = stringify(document, { lineWidth: 0 });
  const encrypted = await encryptBuiltInFile(new TextEncoder().encode(text), dailyAssetName, facts);
  out.add(serverFile(dailyAssetName), encrypted);
  out.add(packagedFile(builtInCopyPath(dailyAssetName)), encrypted);
  await mapLimited(daily.pictures, async (picture) => {
    out.add(
      packagedFile(dailyPicturePath(picture.id)),
      await svgToJpeg(dailySceneSvg(picture.scene, picture.id)),
    );
  });
}

/** Covers of all 21 books (packaged) and their square pictures for the media controls (remote). */
export async function buildCovers(mainDir: string, out: OutputTree): Promise<void> {
  await mapLimited(bookIds, async (id) => {
    const book = coverBookOf(id);
    const file = coverFileName(book);
    out.add(packagedFile(coverPath(file)), await svgToPng(coverSvg(book)));
    out.add(serverFile(artIconName(mainDir, file)), await svgToPng(artIconSvg(book)));
  });
}

/** Pictures named by "#image:" lines: notes pictures as JPEG, knowledge pictures as PNG. */
export async function buildDiagrams(
  diagrams: ReadonlyMap<string, Diagram>,
  notesImages: ReadonlySet<string>,
  knowledgeImages: ReadonlySet<string>,
  mainDir: string,
  out: OutputTree,
): Promise<void> {
  const jobs = [
    ...[...notesImages].map((name) => ({ name, notes: true })),
    ...[...knowledgeImages].map((name) => ({ name, notes: false })),
  ];
  await mapLimited(jobs, async ({ name, notes }) => {
    const diagram = diagrams.get(name);
    if (!diagram) throw new Error(`no diagram named "${name}"`);
    const svg = diagramSvg(diagram);
    if (notes) out.add(serverFile(notesImageName(mainDir, name)), await svgToJpeg(svg, 88));
    else out.add(serverFile(knowledgeImageName(name)), await svgToPng(svg));
  });
}

/** Gap between a sound and its example word in a phonetic-symbol recording. */
const phonogramLayout = { leadMs: 80, gapMs: 500, tailMs: 300 };

/** The chart's 48 pictures and encrypted sounds: the sound on its own, then its example word. */
export async function buildPhonograms(facts: ContentFacts, out: OutputTree): Promise<number> {
  let audioMs = 0;
  await mapLimited(phonograms, async (phonogram) => {
    out.add(packagedFile(phonogramPicturePath(phonogram.id)), await outlinedPicture(phonogramSvg(phonogram)));
    const recording = await recordSequence(
      [
        { text: `[[${phonogram.phonemes}]]`, voice: voiceOfAccent.br },
        { text: phonogram.exampleWord, voice: voiceOfAccent.br },
      ],
      phonogramLayout,
    );
    audioMs += recording.timing.durationMs;
    out.add(
      packagedFile(phonogramSoundPath(phonogram.symbol)),
      await encryptRecording(recording.mp3, phonogram.symbol, "en", facts),
    );
  });
  return audioMs;
}

/** Text outlined, painted in the current colour so that the chart can tint it. */
async function outlinedPicture(svg: string): Promise<Uint8Array> {
  const outlined = await svgWithOutlinedText(svg);
  return new TextEncoder().encode(outlined.replaceAll("fill:rgb(0%,0%,0%)", "fill:currentColor"));
}
