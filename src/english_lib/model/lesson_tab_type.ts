/** The three tabs of a lesson, in their order on the lesson page. */
export class LessonTabType {
  /** The sentences. */
  static readonly read = new LessonTabType("read");
  /** The notes. */
  static readonly note = new LessonTabType("note");
  /** The vocabulary. */
  static readonly word = new LessonTabType("word");

  static readonly values: readonly LessonTabType[] = [
    LessonTabType.read,
    LessonTabType.note,
    LessonTabType.word,
  ];

  private constructor(readonly name: "read" | "note" | "word") {}

  toString(): string {
    return `LessonTabType.${this.name}`;
  }
}
