/*
 * Checks the reading of a decrypted book archive, using small ZIP archives built in memory.
 * Entries are picked by exact name, and their JSON becomes the document and the optional notes. A
 * JSON value of the wrong kind is tolerated as an empty map, while unreadable bytes or a missing
 * "english" entry throw.
 */
import { describe, expect, it } from "vitest";
import { readBookArchive } from "./book_archive";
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
    // The "readme" entry comes first and has an id too, so taking the first entry instead of the
    // named one would give the wrong document.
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
    // Valid JSON that is no object does not throw here; compare the cases below, where the text
    // cannot be parsed at all.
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
    // Broken notes throw even though the "english" entry is fine, so an archive is read as a whole
    // or not at all.
    expect(() => readBookArchive(bytes)).toThrow();
  });
});
