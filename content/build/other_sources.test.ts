/*
 * Checks the readers of the YAML sources in both directions: good input comes back as the expected
 * data, bad input leaves a findable message in `Problems`. Documents are written as plain objects
 * and turned into YAML with `stringify`, so they pass through the real parser. Bad cases run
 * through `reported`, which turns the collected problems into one string for a regular expression
 * to search.
 */
import { describe, expect, it } from "vitest";
import { stringify } from "yaml";
import { imageNames, readDailySource, readDiagrams, readKnowledgeSource } from "./other_sources";
import { Problems } from "./problems";

/**
 * Runs a reader against a fresh `Problems` and gives the message that `throwIfAny` throws, or ""
 * when nothing was thrown. A reader that misses a fault makes the test fail, since none of the
 * patterns matches an empty string.
 */
function reported(read: (problems: Problems) => unknown): string {
  const problems = new Problems();
  read(problems);
  try {
    problems.throwIfAny("sources");
    return "";
  } catch (error) {
    return (error as Error).message;
  }
}

describe("daily source", () => {
  // Valid as it stands. The bad cases spread it and override one field, so only the rule under
  // test is broken.
  const picture = { id: "daily_sea.jpg", by: "Drawing", scene: "sea" };

  it("reads sentences and pictures", () => {
    const problems = new Problems();
    const daily = readDailySource(
      stringify({ sentences: [{ en: "Hi.", cn: "你好。" }], pictures: [picture] }),
      problems,
    );
    expect(problems.count).toBe(0);
    expect(daily).toEqual({ sentences: [{ en: "Hi.", cn: "你好。" }], pictures: [picture] });
  });

  it.each([
    [
      "a missing translation",
      { sentences: [{ en: "Hi." }], pictures: [] },
      /missing translation \(cn\) of "Hi."/,
    ],
    [
      "an unknown scene",
      { sentences: [{ en: "Hi.", cn: "你好" }], pictures: [{ ...picture, scene: "moon" }] },
      /scene must be one of/,
    ],
    [
      "a picture that is no JPEG name",
      { sentences: [{ en: "Hi.", cn: "你好" }], pictures: [{ ...picture, id: "Sea.png" }] },
      /must be a lower-case name ending in .jpg/,
    ],
    [
      "a picture id used twice",
      { sentences: [{ en: "Hi.", cn: "你好" }], pictures: [picture, picture] },
      /picture ids must be unique/,
    ],
  ])("reports %s", (_, document, message) => {
    expect(reported((problems) => readDailySource(stringify(document), problems))).toMatch(message);
  });
});

describe("knowledge source", () => {
  it("reports a chapter without sections and a section without content", () => {
    // Two faults in one document: both messages must come out of a single read, which works only
    // while the reader carries on after a problem. The indexes in the messages count from 0.
    const document = {
      chapters: [
        { name: "A", sections: [] },
        { name: "B", sections: [{ name: "b1" }] },
      ],
    };
    const message = reported((problems) => readKnowledgeSource("grammar", stringify(document), problems));
    expect(message).toMatch(/chapter 0: a chapter needs sections/);
    expect(message).toMatch(/chapter 1 section 0: "content" is missing/);
  });
});

describe("diagrams", () => {
  it.each([
    [{ kind: "timeline", title: "t", points: [{ label: "a" }] }, /two or more points/],
    [{ kind: "table", title: "t", rows: [["a", "b"], ["c"]] }, /all of one length/],
    [{ kind: "pie", title: "t" }, /unknown diagram kind "pie"/],
  ])("reports a bad description %j", (diagram, message) => {
    expect(reported((problems) => readDiagrams(stringify({ bad: diagram }), problems))).toMatch(message);
  });
});

describe("imageNames", () => {
  it("names the trimmed picture of every line that starts with the marker", () => {
    // Four lines, two hits: "roof " loses its trailing space, and "text #image:no" is skipped
    // because the marker is not at the start of the line.
    expect(imageNames("## A\n#image: roof \ntext #image:no\n#image:curve")).toEqual(["roof", "curve"]);
  });
});
