import { Duration } from "../../util_lib/duration";
import { anyToBool, anyToInt } from "../../util_lib/loose";
import type { AccentTimes } from "./accent_times";
import {
  type DocumentMap,
  documentElement,
  documentList,
  documentMapOrEmpty,
  documentText,
  documentValue,
} from "./document_shape";
import { LessonAnnotation } from "./lesson_annotation";
import { LessonTabType } from "./lesson_tab_type";
import { Sentence } from "./sentence";
import { Word } from "./word";

/** The key of a duration that the file gives for the whole recording, whatever the accent. */
const anyAccent = "_";

export interface LessonInit {
  readonly id: string;
  readonly unit: string;
  readonly name: string;
  readonly title: string;
  readonly description: string;
  readonly sentences: readonly Sentence[];
  readonly words: readonly Word[];
  readonly annotation: LessonAnnotation;
  readonly durations: AccentTimes;
  readonly hidden: boolean;
}

/** One lesson of a book; sentence 0 is its spoken title. */
export class Lesson {
  /** Its recording is named after it. */
  readonly id: string;
  readonly unit: string;
  readonly name: string;
  readonly title: string;
  readonly description: string;
  readonly sentences: readonly Sentence[];
  readonly words: readonly Word[];
  readonly annotation: LessonAnnotation;
  /** The recording's length: a single "_" entry, or the last sentence's end times, or none. */
  readonly durations: AccentTimes;
  /** Not listed on the book page and never offered as the next lesson. */
  readonly hidden: boolean;

  constructor(init: LessonInit) {
    this.id = init.id;
    this.unit = init.unit;
    this.name = init.name;
    this.title = init.title;
    this.description = init.description;
    this.sentences = init.sentences;
    this.words = init.words;
    this.annotation = init.annotation;
    this.durations = init.durations;
    this.hidden = init.hidden;
  }

  /**
   * Builds a lesson from its file entry (anything but a map counts as an empty lesson) and its
   * notes entry; a lesson without a unit takes `previousUnit`. Throws "invalid_format" when its
   * sentences or words are not lists of objects.
   */
  static fromMap(
    lessonMap: unknown,
    annotationEntry: unknown,
    previousUnit: string,
    lessonIndex: number,
  ): Lesson {
    const map = documentMapOrEmpty(lessonMap);
    const unit = documentText(map, "unit");
    const sentences = documentList(map, "sentences", "lesson").map((element) =>
      Sentence.fromMap(documentElement(element, "sentence")),
    );
    const words = documentList(map, "words", "lesson").map((element) =>
      Word.fromMap(documentElement(element, "word"), lessonIndex),
    );
    return new Lesson({
      id: documentText(map, "id"),
      unit: unit === "" ? previousUnit : unit,
      name: documentText(map, "name"),
      title: documentText(map, "title"),
      description: documentText(map, "description"),
      sentences,
      words,
      annotation: LessonAnnotation.fromContent(documentText(documentMapOrEmpty(annotationEntry), "content")),
      durations: durationsOf(map, sentences),
      hidden: anyToBool(documentValue(map, "hidden")) ?? false,
    });
  }

  /** The recording's length for the accent, else the one given for every accent, else zero. */
  duration(accent: string): Duration {
    return this.durations.get(accent) ?? this.durations.get(anyAccent) ?? Duration.zero;
  }

  get fullTitle(): string {
    return `${this.name} ${this.title}`;
  }

  get canReportError(): boolean {
    return this.reportErrorTabType.length > 0;
  }

  /** The tabs whose content can be reported: sentences, notes with headings, words. */
  get reportErrorTabType(): LessonTabType[] {
    const tabs: LessonTabType[] = [];
    if (this.sentences.length > 0) tabs.push(LessonTabType.read);
    if (this.annotation.titles.length > 0) tabs.push(LessonTabType.note);
    if (this.words.length > 0) tabs.push(LessonTabType.word);
    return tabs;
  }
}

function durationsOf(map: DocumentMap, sentences: readonly Sentence[]): AccentTimes {
  const milliseconds = anyToInt(documentValue(map, "duration"));
  if (milliseconds !== undefined && milliseconds > 0) {
    return new Map([[anyAccent, Duration.fromMilliseconds(milliseconds)]]);
  }
  const last = sentences.at(-1);
  return last === undefined ? new Map() : new Map(last.endTimes);
}
