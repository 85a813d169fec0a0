import { type DocumentMap, documentElement, documentList, documentText } from "../model/document_shape";
import { KnowledgeSection } from "./knowledge_section";

/** A chapter of a knowledge volume: its sections in file order. */
export class KnowledgeChapter {
  constructor(
    readonly name: string,
    readonly sections: readonly KnowledgeSection[],
  ) {}

  /** Throws "invalid_format" when "sections" is not a list of objects. */
  static fromMap(chapterIndex: number, map: DocumentMap): KnowledgeChapter {
    const sections = documentList(map, "sections", "chapter").map((element) =>
      KnowledgeSection.fromMap(chapterIndex, documentElement(element, "section")),
    );
    return new KnowledgeChapter(documentText(map, "name"), sections);
  }
}
