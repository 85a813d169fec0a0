import { RemoteAsset } from "../../core_lib/remote_asset/remote_asset";
import { RemoteAssetDownloadTask } from "../../core_lib/remote_asset/remote_asset_download_task";
import { md5String } from "../../util_lib/md5";
import type { ReasonError } from "../../util_lib/reason_error";
import type { Result } from "../../util_lib/result";
import { EnglishTexts } from "../english_texts";
import { AudioFileParser } from "./audio_file_parser";

/** The one accent of lesson recordings. */
const lessonAccent = "br";
/** Seconds a load waits for fresh bytes while an older copy is at hand. */
const lessonAudioWaitSeconds = 3;
const wordAudioWaitSeconds = 1;

/** The content type under which the players hand the bytes to the audio player. */
export const audioContentType = "audio/mpeg";

/** "data/" + book id + "/" + MD5 hex of (lesson id + "_br"). */
export function lessonAudioAssetName(bookId: string, lessonId: string): string {
  return `data/${bookId}/${md5String(`${lessonId}_${lessonAccent}`)}`;
}

/** "data/" + the word-audio folder + "/" + MD5 hex of (word id + "_" + accent). */
export function wordAudioAssetName(wordId: string, accent: string): string {
  return `data/${EnglishTexts.wordAudioFolder}/${md5String(`${wordId}_${accent}`)}`;
}

/** A lesson's recording as MP3 bytes, decrypted here and copied out on the background worker. */
export function loadLessonAudio(bookId: string, lessonId: string): Promise<Result<Uint8Array, ReasonError>> {
  return loadAudio(lessonAudioAssetName(bookId, lessonId), lessonId, lessonAccent, lessonAudioWaitSeconds);
}

/** A word's recording in one accent as MP3 bytes. */
export function loadWordAudio(wordId: string, accent: string): Promise<Result<Uint8Array, ReasonError>> {
  return loadAudio(wordAudioAssetName(wordId, accent), wordId, accent, wordAudioWaitSeconds);
}

function loadAudio(
  name: string,
  id: string,
  accent: string,
  waitSeconds: number,
): Promise<Result<Uint8Array, ReasonError>> {
  const task = new RemoteAssetDownloadTask(new RemoteAsset(name), new AudioFileParser(id, accent));
  return task.start(waitSeconds);
}
