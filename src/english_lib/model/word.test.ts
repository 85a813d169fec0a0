/*
 * Pins how a vocabulary word is read from loosely typed data and which accent it then plays. The
 * inputs are plain objects and a Map, with values missing or of another type, and none of them may
 * throw.
 */
import { describe, expect, it } from "vitest";
import { Word } from "./word";

describe("Word", () => {
  // "us,br" plays "br" although "us" comes first; the order counts only when "br" is absent, as in
  // "us,au".
  it.each([
    { accent: "br", played: "br" },
    { accent: "us,br", played: "br" },
    { accent: "br,us", played: "br" },
    { accent: "us", played: "us" },
    { accent: "us,au", played: "us" },
    { accent: "", played: undefined },
  ])("plays $played for the accents '$accent'", ({ accent, played }) => {
    expect(Word.fromMap({ accent }, 0).getAccent()).toBe(played);
  });

  it("reads its values loosely and keeps its lesson", () => {
    const word = Word.fromMap(
      new Map<string, unknown>([
        ["word_id", 42],
        ["content", "alarm"],
        ["description", "n. 闹钟"],
        ["phonogram", { br: "əˈlɑːm", us: "əˈlɑrm", au: null }],
      ]),
      3,
    );
    // The number 42 has to come out as text.
    expect(word.wordId).toBe("42");
    expect(word.content).toBe("alarm");
    expect(word.description).toBe("n. 闹钟");
    // The null transcription for "au" leaves no entry at all, not an empty one.
    expect([...word.phonogram]).toEqual([
      ["br", "əˈlɑːm"],
      ["us", "əˈlɑrm"],
    ]);
    expect(word.accent).toBe("");
    expect(word.lessonIndex).toBe(3);
  });

  it("has empty values for a word of nothing", () => {
    // A phonogram that isn't a map yields an empty map, so callers can look up accents without a
    // check.
    const word = Word.fromMap({ phonogram: "not a map" }, 0);
    expect([word.wordId, word.content, word.description, word.accent]).toEqual(["", "", "", ""]);
    expect(word.phonogram.size).toBe(0);
  });
});
