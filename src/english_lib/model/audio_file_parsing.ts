import { defineRemoteAssetParser, RemoteAssetParser } from "../../core_lib/remote_asset/remote_asset_parser";

/**
 * The part of recording parsing that runs on the background worker, registered there by kind:
 * the worker's entry imports this module. It holds no key, since the bytes arrive decrypted.
 */
export const audioFileParserKind = "english_lib.audio_file";

export class AudioFileParsing extends RemoteAssetParser<Uint8Array> {
  /** The MP3 file as a byte array of its own. A recording without bytes has nothing to play. */
  parse(name: string, bytes: Uint8Array): Uint8Array {
    if (bytes.length === 0) throw new Error(`the recording ${name} is empty`);
    return bytes.slice();
  }
}

defineRemoteAssetParser(audioFileParserKind, () => new AudioFileParsing());
