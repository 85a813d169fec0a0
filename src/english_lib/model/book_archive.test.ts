/*
 * Packs small archives in memory and checks what readBookArchive takes out of them and when
 * isArchiveSmall lets one be inflated on the calling thread. The first group covers picking
 * entries by exact name, the optional notes and the inputs that throw. The second covers the size
 * rule, which looks at the archive's own length first and then at the sizes declared for the
 * wanted entries.
 */
import { describe, expect, it } from "vitest";
import { isArchiveSmall, readBookArchive } from "./book_archive";
import { archiveOf } from "./english_content_test_support";

const utf8 = new TextEncoder();

describe("readBookArchive", () => {
  it.each([
    { case: "deflated", level: 9 as const },
    { case: "stored", level: 0 as const },
  ])("reads the english entry after other entries, $case", ({ level }) => {
    const archive = archiveOf(
      [
        ["readme", { id: "not this one" }],
        ["english", { id: "PellumP19C1", lessons: [] }],
      ],
      level,
    );
    expect(readBookArchive(archive).english).toEqual({ id: "PellumP19C1", lessons: [] });
  });

  it("reads the notes when the archive has them", () => {
    const notes = { lessons: [{ content: "## A" }] };
    expect(
      readBookArchive(
        archiveOf([
          ["english", {}],
          ["annotation", notes],
        ]),
      ).annotation,
    ).toEqual(notes);
    expect(readBookArchive(archiveOf([["english", {}]])).annotation).toBeUndefined();
  });

  it.each([
    { case: "a list", document: [1, 2] },
    { case: "a text", document: "english" },
    { case: "null", document: null },
  ])("takes a document that is $case as an empty map", ({ document }) => {
    // Valid JSON that is no object becomes an empty map instead of an error, so the refusal is
    // left to the model: Book.fromMap throws for the missing lessons.
    expect(readBookArchive(archiveOf([["english", document]])).english).toEqual({});
  });

  it.each([
    { case: "no ZIP archive", bytes: utf8.encode('{"id": "PellumP19C1"}') },
    { case: "no bytes", bytes: new Uint8Array() },
    { case: "no english entry", bytes: archiveOf([["annotation", {}]]) },
    { case: "only an entry that differs in letter case", bytes: archiveOf([["English", { id: "x" }]]) },
    {
      case: "an entry that is not UTF-8",
      bytes: archiveOf([["english", Uint8Array.from([0x7b, 0xff, 0x7d])]]),
    },
    { case: "an entry that is not JSON", bytes: archiveOf([["english", utf8.encode("{id: 1}")]]) },
    {
      case: "notes that are not JSON",
      bytes: archiveOf([
        ["english", {}],
        ["annotation", utf8.encode("##")],
      ]),
    },
  ])("throws for $case", ({ bytes }) => {
    // Any error passes, because the kinds differ: a missing entry gives a ReasonError, while text
    // that cannot be decoded or parsed throws an error that readBookArchive does not convert.
    expect(() => readBookArchive(bytes)).toThrow();
  });
});

describe("isArchiveSmall", () => {
  // Passed in place of the 64 KiB default, so the inputs can stay small.
  const limit = 4096;
  // Repeatable rather than random: the values run 0, 138, 25 and so on, and the remainder by 251
  // keeps each within a byte.
  const randomBytes = (length: number) => Uint8Array.from({ length }, (_, index) => (index * 7919) % 251);
  // Each half of 2048 letters fits into 4096 alone, but the JSON around the letters pushes the two
  // declared sizes together past it. The large "readme" entry is not counted, since its name is
  // not a wanted one.
  it.each([
    { case: "an archive whose documents fit", bytes: archiveOf([["english", { id: "x" }]]), small: true },
    {
      case: "an archive small in bytes whose document declares more",
      bytes: archiveOf([["english", { text: "a".repeat(limit) }]]),
      small: false,
    },
    {
      case: "documents that fit only apart",
      bytes: archiveOf([
        ["english", { text: "a".repeat(limit / 2) }],
        ["annotation", { text: "b".repeat(limit / 2) }],
      ]),
      small: false,
    },
    {
      case: "a large entry the reader never inflates",
      bytes: archiveOf([
        ["readme", { text: "a".repeat(limit) }],
        ["english", { id: "x" }],
      ]),
      small: true,
    },
    {
      case: "more bytes than the limit",
      bytes: archiveOf([["english", randomBytes(limit)]], 0),
      small: false,
    },
    { case: "short bytes that are no archive", bytes: randomBytes(100), small: true },
  ])("takes $case as small: $small", ({ bytes, small }) => {
    expect(isArchiveSmall(bytes, limit)).toBe(small);
  });
});
