/*
 * Loads knowledge volumes from packaged copies and from a fake asset server, and compares them
 * with the YAML sources in the project. The server's list of requested URLs shows which way a
 * volume came, and the log tells apart failures that all end in the same empty volume. The last
 * group calls `KnowledgeVolumn.fromMap` directly, where a bad shape throws instead.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { parse } from "yaml";
import {
  archiveOf,
  encryptedBookFile,
  installContentEnvironment,
  projectRoot,
} from "../model/english_content_test_support";
import { LessonAnnotation } from "../model/lesson_annotation";
import { loadKnowledgeVolumn } from "./knowledge_loader";
import { KnowledgeVolumn } from "./knowledge_volumn";

interface SourceVolume {
  chapters: { name: string; sections: { name: string; content: string }[] }[];
}

describe("loadKnowledgeVolumn", () => {
  it.each([
    { volume: "grammar", packaged: true },
    { volume: "syntax", packaged: true },
    { volume: "grammar", packaged: false },
  ])("reads $volume as its source says (packaged copy: $packaged)", async ({ volume, packaged }) => {
    const environment = await installContentEnvironment({ packaged });
    // The expected values come from the source text through a separate YAML parser, so an error in
    // the library's own reading cannot hide on both sides.
    const source = parse(
      await readFile(join(projectRoot, "content", "knowledge", `${volume}.yaml`), "utf8"),
    ) as SourceVolume;
    const loaded = await loadKnowledgeVolumn(volume);
    expect(loaded.chapters.map((chapter) => chapter.name)).toEqual(
      source.chapters.map((chapter) => chapter.name),
    );
    // Flattening keeps chapter and section order, and the index in each row also checks that a
    // section knows its chapter's position.
    expect(
      loaded.chapters.flatMap((chapter) => chapter.sections.map((s) => [s.chapterIndex, s.name, s.content])),
    ).toEqual(
      // The build leaves out the line break that ends a section's text.
      source.chapters.flatMap((chapter, index) =>
        chapter.sections.map((s) => [index, s.name, s.content.replace(/\n$/, "")]),
      ),
    );
    // A packaged copy must cause no request at all; without one there is exactly one.
    expect(environment.server.urls).toEqual(
      packaged ? [] : [`https://assets.test/remote/knowledge/${volume}`],
    );
  });

  it("lays out a section's text as notes", async () => {
    await installContentEnvironment();
    // A missing section would give empty text here, and the expected titles below would then not
    // be found.
    const section = (await loadKnowledgeVolumn("grammar")).chapters[0]?.sections[0];
    const annotation = LessonAnnotation.fromContent(section?.content ?? "");
    expect(annotation.titles).toEqual(["基本概念", "常见用法", "易错提醒"]);
    expect(annotation.lines).toContain("#image:grammar_countable");
  });

  it("is empty, after the download failed, for a volume that exists nowhere", async () => {
    // The packaged files are installed, but none is called "idioms" and the server has none
    // either, so the one request fails and the loader falls back to the empty volume.
    const environment = await installContentEnvironment();
    const loaded = await loadKnowledgeVolumn("idioms");
    expect(loaded.chapters).toEqual([]);
    expect(environment.server.urls).toEqual(["https://assets.test/remote/knowledge/idioms"]);
  });

  // Each document breaks the shape at a different level. The volume is built as part of parsing,
  // so the error becomes a failed load and does not escape to the caller.
  it.each([
    { case: "chapters that are no list", document: { chapters: { name: "a" } } },
    { case: "sections that are no list", document: { chapters: [{ name: "a", sections: "b" }] } },
    { case: "a chapter that is no object", document: { chapters: ["a"] } },
    { case: "a section that is no object", document: { chapters: [{ sections: [1] }] } },
  ])("is empty for a volume with $case", async ({ document }) => {
    const environment = await installContentEnvironment({ packaged: false });
    // The file is encrypted under the same name it is loaded by, so that decryption succeeds and
    // the document's shape is what fails.
    environment.server.files.set(
      "knowledge/idioms",
      await encryptedBookFile("idioms", archiveOf([["english", document]])),
    );
    expect((await loadKnowledgeVolumn("idioms")).chapters).toEqual([]);
    // A failed download would give an empty volume as well; the logged reason proves that the file
    // arrived and was refused.
    expect(environment.lines.join("\n")).toContain("invalid_format");
  });
});

describe("KnowledgeVolumn.fromMap", () => {
  it("numbers the sections by chapter and reads loose values", () => {
    // Inside a section nothing is required: the number 12 becomes the text "12", and a missing
    // name or content becomes empty text. The section index starts at 0 for the first chapter.
    const volume = KnowledgeVolumn.fromMap({
      chapters: [
        { name: "One", sections: [{ name: "a", content: 12 }, { name: "b" }, {}] },
        { sections: [{ name: "d", content: "## D" }, { name: "e" }] },
      ],
    });
    expect(volume.chapters.map((chapter) => chapter.name)).toEqual(["One", ""]);
    expect(
      volume.chapters.flatMap((chapter) => chapter.sections.map((s) => [s.chapterIndex, s.name, s.content])),
    ).toEqual([
      [0, "a", "12"],
      [0, "b", ""],
      [0, "", ""],
      [1, "d", "## D"],
      [1, "e", ""],
    ]);
  });

  // A missing list, a null one and an empty one are treated alike, unlike a chapter without
  // sections' names or content, which is kept.
  it.each([{}, { chapters: null }, { chapters: [] }])("refuses %j, a volume without chapters", (map) => {
    expect(() => KnowledgeVolumn.fromMap(map)).toThrow(expect.objectContaining({ reason: "invalid_format" }));
  });
});
