import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KnowledgeVolumn } from "../../knowledge/knowledge_volumn";
import { installScreenWorld } from "../home/screen_test_support";
import { KnowledgeDetailPage } from "./knowledge_detail_page";
import { layoutOfVolumn, sectionListMargin } from "./knowledge_volumn_view";

const volumn = KnowledgeVolumn.fromMap({
  chapters: [
    {
      name: "Nouns",
      sections: [{ name: "Plurals", content: "##Rule\nAdd s.\n##Pictures\n#image: plurals" }],
    },
    {
      name: "Verbs",
      sections: [
        { name: "Tenses", content: "Past" },
        { name: "Modals", content: "Can" },
      ],
    },
  ],
});
const { sections, chapterStartIndexes } = layoutOfVolumn(volumn);

beforeEach(() => {
  installScreenWorld();
});
afterEach(cleanup);

describe("the volume's layout", () => {
  it("lists the sections chapter after chapter and notes where each chapter starts", () => {
    expect(sections.map((section) => [section.chapterIndex, section.name])).toEqual([
      [0, "Plurals"],
      [1, "Tenses"],
      [1, "Modals"],
    ]);
    expect(chapterStartIndexes).toEqual([0, 1]);
  });

  it.each([
    [1000, 125],
    [698, 12],
    [390, 12],
    [800, 50],
  ])("gives a %i-wide screen section margins of %i", (width, margin) => {
    expect(sectionListMargin(width)).toBe(margin);
  });
});

describe("KnowledgeDetailPage", () => {
  it("shows the section's lines, a separator before later headings, and the next section's card", () => {
    const opened: number[] = [];
    const { container } = render(
      <KnowledgeDetailPage
        chapters={volumn.chapters}
        sections={sections}
        index={0}
        onSectionChange={(index) => opened.push(index)}
      />,
    );
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Plurals");
    expect(container.querySelectorAll(".rich-line-separator")).toHaveLength(1);
    expect(screen.getByText("END")).toBeTruthy();
    const next = container.querySelector<HTMLElement>(".knowledge-next");
    expect(next?.textContent).toBe("Next:TensesVerbs");

    if (next !== null) fireEvent.click(next);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Tenses");
    expect(container.querySelector(".knowledge-detail__chapter")?.textContent).toBe("Verbs");
    expect(container.querySelector(".rich-line")?.textContent).toBe("Past");
    expect(opened).toEqual([1]);
  });

  it("ends the volume's last section with END and no card", () => {
    const { container } = render(
      <KnowledgeDetailPage
        chapters={volumn.chapters}
        sections={sections}
        index={2}
        onSectionChange={() => {}}
      />,
    );
    expect(screen.getByText("END")).toBeTruthy();
    expect(container.querySelector(".knowledge-next")).toBeNull();
  });
});
