/*
 * Turns the text of the daily, knowledge and diagram sources into typed records, checking the
 * parsed values by hand because YAML can hold any shape. Bad content does not stop a reader: the
 * fault goes into the caller's `Problems` with its place, such as "daily.yaml sentence 0", and
 * reading goes on with an empty value or without the entry. One run can thus list many faults, but
 * the returned data is complete only if no problem was added.
 */
import { parse } from "yaml";
import { type SceneKind, sceneKinds } from "./pictures/daily_scene";
import { type Diagram, readDiagram } from "./pictures/diagram";
import { isRecord, type Problems, textField } from "./problems";

/**
 * Gives undefined both for text that does not parse and for a top level that is no map. The
 * callers go on with an empty map, so one syntax error in the daily file also brings the messages
 * about its two missing lists and its missing sentences.
 */
function parseYaml(text: string, where: string, problems: Problems): Record<string, unknown> | undefined {
  try {
    const document: unknown = parse(text);
    if (isRecord(document)) return document;
    problems.add(where, "the top level must be a map");
  } catch (error) {
    problems.add(where, `not valid YAML: ${error instanceof Error ? error.message : String(error)}`);
  }
  return undefined;
}

/**
 * Gives an empty list after reporting, so callers can map over the result at once. A missing key
 * arrives as undefined and is reported too. An empty list passes here; callers that need entries
 * check the length themselves.
 */
function list(value: unknown, key: string, where: string, problems: Problems): readonly unknown[] {
  if (Array.isArray(value)) return value;
  problems.add(where, `${key} must be a list`);
  return [];
}

/**
 * The result is trimmed, and text of nothing but spaces counts as missing. The caller still gets
 * "" in that case and must not take it for a real value.
 */
function required(
  record: Readonly<Record<string, unknown>>,
  key: string,
  where: string,
  problems: Problems,
): string {
  const value = textField(record, key)?.trim() ?? "";
  if (value === "") problems.add(where, `"${key}" is missing or empty`);
  return value;
}

export interface DailySentenceSource {
  readonly en: string;
  readonly cn: string;
}

export interface DailyPictureSource {
  /** The file name under the packaged folder of daily pictures, e.g. "daily_sea.jpg". */
  readonly id: string;
  readonly by: string;
  readonly scene: SceneKind;
}

export interface DailySource {
  readonly sentences: readonly DailySentenceSource[];
  readonly pictures: readonly DailyPictureSource[];
}

export function readDailySource(text: string, problems: Problems): DailySource {
  const where = "daily.yaml";
  const document = parseYaml(text, where, problems) ?? {};
  // A malformed entry stays in the result as a blank pair, so the length check further down counts
  // entries, not good ones: a list with one broken sentence is not also reported as having none.
  const sentences = list(document.sentences, "sentences", where, problems).map((value, index) => {
    const at = `${where} sentence ${index}`;
    if (!isRecord(value)) {
      problems.add(at, "a sentence must be a map with en and cn");
      return { en: "", cn: "" };
    }
    // Both fields are read before either is reported, so that the message on a missing translation
    // can quote the English text: { en: "Hi." } gives `missing translation (cn) of "Hi."`.
    const en = textField(value, "en")?.trim() ?? "";
    const cn = textField(value, "cn")?.trim() ?? "";
    if (en === "") problems.add(at, "sentence without text (en)");
    if (cn === "") problems.add(at, `missing translation (cn) of "${en}"`);
    return { en, cn };
  });
  // `flatMap` lets an entry vanish by returning an empty list. That is needed where the scene is
  // bad, because `SceneKind` has no blank value to fall back on. A bad id or a missing `by` is
  // reported but keeps the entry.
  const pictures = list(document.pictures, "pictures", where, problems).flatMap((value, index) => {
    const at = `${where} picture ${index}`;
    if (!isRecord(value)) {
      problems.add(at, "a picture must be a map with id, by and scene");
      return [];
    }
    const id = required(value, "id", at, problems);
    // An empty id was already reported by `required`, so it is left out here to avoid a second
    // message. "daily_sea.jpg" passes; "Sea.png" fails on its capital and its ending.
    if (id !== "" && !/^[a-z0-9_]+\.jpg$/.test(id))
      problems.add(at, `picture id "${id}" must be a lower-case name ending in .jpg`);
    const scene = value.scene;
    // The cast only satisfies the parameter type of `includes`; the value can still be anything
    // here. The cast in the returned picture rests on this check.
    if (!sceneKinds.includes(scene as SceneKind)) {
      problems.add(at, `scene must be one of ${sceneKinds.join(", ")}`);
      return [];
    }
    return [{ id, by: required(value, "by", at, problems), scene: scene as SceneKind }];
  });
  // Only sentences are compulsory; an empty list of pictures is accepted.
  if (sentences.length === 0) problems.add(where, "the daily file needs sentences");
  const ids = pictures.map((picture) => picture.id);
  // A set drops repeats, so two pictures with one id give size 1 against length 2. Pictures
  // dropped above for their shape or scene take no part.
  if (new Set(ids).size !== ids.length) problems.add(where, "picture ids must be unique");
  return { sentences, pictures };
}

export interface KnowledgeSectionSource {
  readonly name: string;
  readonly content: string;
}

export interface KnowledgeChapterSource {
  readonly name: string;
  readonly sections: readonly KnowledgeSectionSource[];
}

export interface KnowledgeVolumeSource {
  /** "grammar" or "syntax": the asset is named after it. */
  readonly name: string;
  readonly chapters: readonly KnowledgeChapterSource[];
}

/**
 * `fileStem` serves twice: it forms the place in the messages, such as "knowledge/grammar.yaml
 * chapter 1 section 0", and it becomes the volume's name, which is not read from the document.
 */
export function readKnowledgeSource(
  fileStem: string,
  text: string,
  problems: Problems,
): KnowledgeVolumeSource {
  const where = `knowledge/${fileStem}.yaml`;
  const document = parseYaml(text, where, problems) ?? {};
  const chapters = list(document.chapters, "chapters", where, problems).map((chapter, chapterIndex) => {
    const at = `${where} chapter ${chapterIndex}`;
    if (!isRecord(chapter)) {
      problems.add(at, "a chapter must be a map with name and sections");
      return { name: "", sections: [] };
    }
    const sections = list(chapter.sections, "sections", at, problems).map((section, sectionIndex) => {
      const sectionAt = `${at} section ${sectionIndex}`;
      if (!isRecord(section)) {
        problems.add(sectionAt, "a section must be a map with name and content");
        return { name: "", content: "" };
      }
      return {
        name: required(section, "name", sectionAt, problems),
        content: required(section, "content", sectionAt, problems).replace(/\s+$/, ""),
      };
    });
    // Also reached when `sections` was no list at all, in which case the chapter gets both
    // messages.
    if (sections.length === 0) problems.add(at, "a chapter needs sections");
    return { name: required(chapter, "name", at, problems), sections };
  });
  if (chapters.length === 0) problems.add(where, "a volume needs chapters");
  return { name: fileStem, chapters };
}

/** The diagrams by name; every "#image:" line of notes and knowledge texts must name one. */
export function readDiagrams(text: string, problems: Problems): ReadonlyMap<string, Diagram> {
  const where = "diagrams.yaml";
  const document = parseYaml(text, where, problems) ?? {};
  const diagrams = new Map<string, Diagram>();
  // The keys of the top-level map are the diagram names, so there is no list and no name field to
  // check.
  for (const [name, value] of Object.entries(document)) {
    if (!/^[a-z0-9_]+$/.test(name))
      problems.add(where, `diagram name "${name}" must be lower-case letters, digits and "_"`);
    // Read even when the name was just reported, so that faults in the description show up in the
    // same run. Only a diagram that `readDiagram` does not return is left out of the map.
    const diagram = readDiagram(value, `${where} ${name}`, problems);
    if (diagram) diagrams.set(name, diagram);
  }
  return diagrams;
}

/** The picture names of the "#image:" lines of a text, trimmed, in order. */
export function imageNames(content: string): string[] {
  // Repeated names stay in the result, and a bare marker gives "". Trimming also removes the "\r"
  // that splitting on "\n" leaves in text with Windows line ends.
  return content
    .split("\n")
    .filter((line) => line.startsWith("#image:"))
    .map((line) => line.slice("#image:".length).trim());
}
