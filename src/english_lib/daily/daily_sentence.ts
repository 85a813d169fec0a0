/** Today's sentence with its translation, and today's picture with its credit line. */
export interface DailySentence {
  /** The English sentence. */
  readonly sentence: string;
  /** Its Chinese translation. */
  readonly translation: string;
  /** The file name of the picture under the English library's packaged "assets/cover/". */
  readonly pictureId: string;
  readonly pictureCredit: string;
}
