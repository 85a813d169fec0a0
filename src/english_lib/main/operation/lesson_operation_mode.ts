import { PlaySettings } from "../play_settings";

type RateSetting = "articlePlayRate" | "sentencePlayRate" | "wordPlayRate";

/**
 * What the playback bar is playing. The mode picks the pictures of the previous and next slots,
 * the playback-rate setting the bar reads and writes, and the rows of the play settings sheet.
 */
export class LessonOperationMode {
  /** A lesson with sentences: previous and next sentence. */
  static readonly sentences = new LessonOperationMode("sentences", "articlePlayRate");
  /** A recording without sentences: previous and next move ten seconds. */
  static readonly article = new LessonOperationMode("article", "articlePlayRate");
  /** One sentence at a time, on the sentence listening page. */
  static readonly sentence = new LessonOperationMode("sentence", "sentencePlayRate");
  /** A vocabulary list. */
  static readonly word = new LessonOperationMode("word", "wordPlayRate");

  private constructor(
    readonly name: "sentences" | "article" | "sentence" | "word",
    private readonly rateSetting: RateSetting,
  ) {}

  /** The playback rate stored for this mode. */
  get storedPlayRate(): number {
    return PlaySettings.shared[this.rateSetting];
  }

  /** Stores the playback rate of this mode. */
  storePlayRate(rate: number): void {
    PlaySettings.shared[this.rateSetting] = rate;
  }

  toString(): string {
    return `LessonOperationMode.${this.name}`;
  }
}
