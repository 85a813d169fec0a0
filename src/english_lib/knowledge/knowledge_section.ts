import { type DocumentMap, documentText } from "../model/document_shape";

/** One section of a knowledge chapter: a title and its notes, line-oriented text. */
export class KnowledgeSection {
  constructor(
    /** The index of its chapter in the volume. */
    readonly chapterIndex: number,
    readonly name: string,
    /** Laid out with `LessonAnnotation.fromContent`. */
    readonly content: string,
  ) {}

  static fromMap(chapterIndex: number, map: DocumentMap): KnowledgeSection {
    return new KnowledgeSection(chapterIndex, documentText(map, "name"), documentText(map, "content"));
  }
}
