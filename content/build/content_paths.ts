import {
  phonogramPicturePath as libraryPicturePath,
  phonogramSoundPath,
} from "../../src/english_lib/knowledge/phonogram_item";
import { md5String } from "../../src/util_lib/md5";

/** The folder of word recordings on the asset server. */
export const wordAudioFolder = "words_pellum";

export const bookAssetName = (bookId: string): string => `pellum/${bookId}`;
export const knowledgeAssetName = (volume: string): string => `knowledge/${volume}`;
export const dailyAssetName = "daily";
export const lessonAudioAssetName = (bookId: string, lessonId: string): string =>
  `data/${bookId}/${md5String(`${lessonId}_br`)}`;
export const wordAudioAssetName = (wordId: string, accent: string): string =>
  `data/${wordAudioFolder}/${md5String(`${wordId}_${accent}`)}`;

/** Pictures of knowledge texts, for both volumes, under the asset base address. */
export const knowledgeImageName = (image: string): string => `knowledge/grammar/images/${image}.png`;
/** Pictures of lesson notes, under the main folder of the asset server. */
export const notesImageName = (mainDir: string, image: string): string =>
  `${mainDir}/annotation/images/${image}.jpg`;
/** The media controls' picture of a book, named like its cover. */
export const artIconName = (mainDir: string, coverFile: string): string => `${mainDir}/art_icon/${coverFile}`;

/** Packaged paths as the asset tables give them (`builtInPath`). */
export const builtInCopyPath = (assetName: string): string => `assets/${assetName}`;
export const coverPath = (coverFile: string): string => `assets/ui/${coverFile}`;
export const dailyPicturePath = (pictureId: string): string =>
  `packages/english_lib/assets/cover/${pictureId}`;
export const phonogramPicturePath = (id: string): string => `packages/english_lib/${libraryPicturePath(id)}`;
export { phonogramSoundPath };

/** Where the content server serves a remote asset from. */
export const serverFile = (assetName: string): string => `server/content/${assetName}`;

/** Where a packaged file lies in the repository: the web build serves `public/` at the root. */
export const packagedFile = (builtInPath: string): string => `public/${builtInPath}`;
