import { RemoteAsset } from "../../core_lib/remote_asset/remote_asset";
import { RemoteAssetDownloadTask } from "../../core_lib/remote_asset/remote_asset_download_task";
import { Host } from "../../host/host";
import { Analysis } from "../../util_lib/analysis";
import { loggerOfApp } from "../../util_lib/logger";
import { type LooseMap, looseLookUp } from "../../util_lib/loose";
import { SharedPreferencesItem } from "../../util_lib/shared_preferences_item";
import { type DocumentMap, documentMapOrEmpty, documentText } from "../model/document_shape";
import { DailyFileParser } from "./daily_file_parser";
import { type DailyPictureHint, dailyPicture, dailyPictureHintItem } from "./daily_picture";
import type { DailySentence } from "./daily_sentence";

const assetName = "daily";
/** Day counts from this one on are reported as this one. */
const reportedDaysCap = 500;

const preferenceKeys = {
  lastDate: "daily.date.last",
  dayCount: "daily.date.index",
  sentenceIndex: "daily.sentence.index",
  pictureIndex: "daily.picture.index",
} as const;

// Made afresh at every use, so they always read the installed host's preferences.
const lastDateItem = () => SharedPreferencesItem.int(preferenceKeys.lastDate, 0);
const dayCountItem = () => SharedPreferencesItem.int(preferenceKeys.dayCount, 0);
const sentenceIndexItem = () => SharedPreferencesItem.int(preferenceKeys.sentenceIndex, -1);
const pictureIndexItem = () => SharedPreferencesItem.int(preferenceKeys.pictureIndex, -1);

/**
 * Today's daily sentence and picture. Each calendar day on which it is asked, the place moves on
 * to the next sentence and the next picture; the first day starts at a random place. The place and
 * the day count are kept in the preferences.
 */
export class DailyManager {
  private static instance: DailyManager | undefined;

  static get shared(): DailyManager {
    DailyManager.instance ??= new DailyManager();
    return DailyManager.instance;
  }

  /** Today's local date as year × 10000 + month × 100 + day. */
  static get dateToday(): number {
    const today = new Date(Host.current.clock.now());
    return today.getFullYear() * 10000 + (today.getMonth() + 1) * 100 + today.getDate();
  }

  /** Never fails: without a daily file the texts are empty. */
  async todaySentence(): Promise<DailySentence> {
    const file = await loadDailyFile();
    const sentences = listIn(file, "sentences");
    const pictures = listIn(file, "pictures");

    let sentenceIndex = await chooseFirst(sentenceIndexItem(), sentences.length);
    let pictureIndex = await chooseFirst(pictureIndexItem(), pictures.length);

    const today = DailyManager.dateToday;
    if (today !== lastDateItem().get()) {
      const dayCount = dayCountItem().get() + 1;
      await dayCountItem().set(dayCount);
      await lastDateItem().set(today);
      Analysis.log("daily", {
        index: dayCount < reportedDaysCap ? String(dayCount) : String(reportedDaysCap),
      });
      sentenceIndex = await moveOn(sentenceIndexItem(), sentenceIndex, sentences.length);
      pictureIndex = await moveOn(pictureIndexItem(), pictureIndex, pictures.length);
    }

    const sentence = elementAt(sentences, sentenceIndex);
    const picture = elementAt(pictures, pictureIndex);
    await keepPictureHint(today, documentText(picture, "id"), pictures, pictureIndex);
    return {
      sentence: documentText(sentence, "en"),
      translation: documentText(sentence, "cn"),
      pictureId: documentText(picture, "id"),
      pictureCredit: documentText(picture, "by"),
    };
  }
}

async function loadDailyFile(): Promise<LooseMap | undefined> {
  try {
    const task = new RemoteAssetDownloadTask(new RemoteAsset(assetName), new DailyFileParser());
    task.queue = undefined;
    const result = await task.start(0);
    if (result.isSuccess) return result.value;
    loggerOfApp.warn("DailyManager todaySentence: no daily file", { error: result.error });
  } catch (error) {
    loggerOfApp.warn("DailyManager todaySentence: no daily file", { error });
  }
  return undefined;
}

function listIn(file: LooseMap | undefined, key: string): readonly unknown[] {
  const value = file === undefined ? undefined : looseLookUp(file, key);
  return Array.isArray(value) ? value : [];
}

/** The stored index; a random one, stored, when none was chosen yet and there is something to choose. */
async function chooseFirst(item: SharedPreferencesItem<"int">, count: number): Promise<number> {
  const index = item.get();
  if (index >= 0 || count === 0) return index;
  const chosen = Host.current.random.nextInt(count);
  await item.set(chosen);
  return chosen;
}

/**
 * The next place, back to 0 after the last. Without a list there is nothing to move through, so
 * the place stays where it was until a file is back.
 */
async function moveOn(item: SharedPreferencesItem<"int">, index: number, count: number): Promise<number> {
  if (index < 0 || count === 0) return index;
  const next = nextPlace(index, count);
  await item.set(next);
  return next;
}

/** The place after `index` in a list of `count`, back to 0 after the last. */
function nextPlace(index: number, count: number): number {
  return index + 1 >= count ? 0 : index + 1;
}

/** Names today's picture and the next day's for the page's next start; nothing without a picture. */
async function keepPictureHint(
  today: number,
  pictureId: string,
  pictures: readonly unknown[],
  index: number,
): Promise<void> {
  const nextId = documentText(elementAt(pictures, nextPlace(index, pictures.length)), "id");
  const hint: DailyPictureHint | undefined =
    pictureId === "" || nextId === ""
      ? undefined
      : { date: today, today: dailyPicture(pictureId).builtInPath, next: dailyPicture(nextId).builtInPath };
  const text = hint === undefined ? "" : JSON.stringify(hint);
  const item = dailyPictureHintItem();
  if (item.get() !== text) await item.set(text);
}

function elementAt(list: readonly unknown[], index: number): DocumentMap {
  return documentMapOrEmpty(index >= 0 ? list[index] : undefined);
}
