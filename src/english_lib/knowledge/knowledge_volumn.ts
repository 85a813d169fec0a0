import { type DocumentMap, documentElement, documentNonEmptyList } from "../model/document_shape";
import { KnowledgeChapter } from "./knowledge_chapter";

/** A reference volume ("grammar", "syntax") of chapters of sections. */
export class KnowledgeVolumn {
  static readonly empty = new KnowledgeVolumn([]);

  constructor(readonly chapters: readonly KnowledgeChapter[]) {}

  /**
   * Throws "invalid_format" when there is no chapter, or when the chapters, or a chapter's sections,
   * are not lists of objects.
   */
  static fromMap(map: DocumentMap): KnowledgeVolumn {
    const chapters = documentNonEmptyList(map, "chapters", "volume").map((element, index) =>
      KnowledgeChapter.fromMap(index, documentElement(element, "chapter")),
    );
    return new KnowledgeVolumn(chapters);
  }
}
