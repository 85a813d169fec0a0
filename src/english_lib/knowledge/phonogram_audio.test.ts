/*
 * Loads packaged phonetic sounds by symbol and checks that the decrypted bytes look like MP3.
 * Missing or wrongly keyed files must give empty bytes and a log line, never an error.
 */
import { describe, expect, it } from "vitest";
import { installContentEnvironment } from "../model/english_content_test_support";
import { loadPhonogramAudio } from "./phonogram_audio";
import { phonogramItems, phonogramSoundPath } from "./phonogram_item";

/** An MP3 file starts with an ID3 tag or a frame's sync bits. */
function isMp3(bytes: Uint8Array): boolean {
  // These three bytes spell "ID3". Otherwise a frame must open with eleven set bits: 0xff, then a
  // byte whose top three bits are set, such as 0xfb. Empty input matches neither.
  const id3 = bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33;
  return id3 || (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0);
}

describe("loadPhonogramAudio", () => {
  it.each(["\u222b", "\u03b8", "i\u02d0", "w"])("decrypts the packaged sound of %s", async (symbol) => {
    await installContentEnvironment();
    const bytes = await loadPhonogramAudio(symbol);
    expect(bytes.length).toBeGreaterThan(1000);
    expect(isMp3(bytes)).toBe(true);
  });

  it("gives no sound for a missing file, and for a file encrypted for another symbol", async () => {
    const environment = await installContentEnvironment();
    // U+0283 looks like the chart's U+222B but is another code point, so its hashed path names no
    // packaged file.
    expect(await loadPhonogramAudio("\u0283")).toEqual(new Uint8Array());
    const [ship, sheep] = phonogramItems;
    const other = await environment.host.bundle.load(phonogramSoundPath(sheep?.symbol ?? ""));
    // The second symbol's file now lies under the first symbol's path. It is found, but the key
    // made from the first symbol does not fit it.
    environment.bundle.put(phonogramSoundPath(ship?.symbol ?? ""), other);
    expect(await loadPhonogramAudio(ship?.symbol ?? "")).toEqual(new Uint8Array());
    expect(environment.lines.join("\n")).toContain("loadPhonogramAudio: failed");
  });
});
