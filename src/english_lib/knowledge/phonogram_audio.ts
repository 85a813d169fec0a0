import { Host } from "../../host/host";
import { loggerOfApp } from "../../util_lib/logger";
import { AudioFileParser } from "../model/audio_file_parser";
import { phonogramAccent, phonogramSoundPath } from "./phonogram_item";

/**
 * The MP3 bytes of a symbol's packaged sound, decrypted for the symbol. A file that is missing or
 * does not decrypt gives empty bytes: the chart then plays nothing.
 */
export async function loadPhonogramAudio(symbol: string): Promise<Uint8Array> {
  try {
    const parser = new AudioFileParser(symbol, phonogramAccent);
    const bytes = await Host.current.bundle.load(phonogramSoundPath(symbol));
    return parser.parse(symbol, await parser.pretreat(bytes));
  } catch (error) {
    loggerOfApp.warn("loadPhonogramAudio: failed", { symbol, error });
    return new Uint8Array();
  }
}
