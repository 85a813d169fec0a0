import { Duration } from "../../util_lib/duration";
import { type AccentTimes, accentTimesFrom } from "./accent_times";
import { type DocumentMap, documentText, documentValue } from "./document_shape";

/** One sentence of a lesson and where it lies in the lesson's recording, by accent. */
export class Sentence {
  constructor(
    readonly startTimes: AccentTimes,
    readonly endTimes: AccentTimes,
    /** The English sentence. */
    readonly content: string,
    /** Its Chinese translation. */
    readonly description: string,
  ) {}

  static fromMap(map: DocumentMap): Sentence {
    return new Sentence(
      accentTimesFrom(documentValue(map, "start")),
      accentTimesFrom(documentValue(map, "end")),
      documentText(map, "content"),
      documentText(map, "description"),
    );
  }

  /** Zero for an accent the file gives no time for. */
  start(accent: string): Duration {
    return this.startTimes.get(accent) ?? Duration.zero;
  }

  end(accent: string): Duration {
    return this.endTimes.get(accent) ?? Duration.zero;
  }
}
