/*
 * Runs the report form inside a navigator with the sending function replaced, so each report lands
 * in a list and the test decides the answer. The form tests cover incomplete input, the order of
 * the item texts and what remains after a failed submission; the last test mounts the vocabulary
 * page and checks that its input outlives a window resize. The shared records are reset before
 * each test, and toasts are collected instead of shown.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  installTestStyle,
  mountNavigator,
  withoutAnimations,
} from "../../../core_lib/appbase/navigation/view_test_support";
import { Toast } from "../../../core_lib/appbase/view/toast";
import { BrightnessStyle } from "../../../core_lib/style/brightness_style";
import type { Color } from "../../../core_lib/style/color";
import { Host } from "../../../host/host";
import type { MemoryHost } from "../../../host/memory/memory_host";
import { FolderAssetBundle } from "../../../host/node/folder_asset_bundle";
import { Book } from "../../model/book";
import { BookWordsReportPage } from "./book_words_report_page";
import { ErrorContentView } from "./error_content_view";
import type { ErrorReport } from "./error_report_form";

/**
 * vi.mock is moved above the imports, so the state its factory refers to is made with vi.hoisted,
 * which runs just as early.
 */
const sent = vi.hoisted(() => ({ reports: [] as ErrorReport[], answer: true as boolean | "throw" }));

vi.mock("./error_report_form", () => ({
  async sendErrorReport(report: ErrorReport) {
    // Recorded before the answer is looked at, so a call that throws is counted as well.
    sent.reports.push(report);
    if (sent.answer === "throw") throw new Error("broken");
    return sent.answer;
  },
}));

const tint = new BrightnessStyle<Color>(0xff1cb0f6, 0xff0b9ce1);
const lines = ["Zero.", "One.", "Two.", "Three.", "Four.", "Five."];
let toasts: string[];

beforeEach(() => {
  installTestStyle();
  // Keeps the test host's other services and swaps only the bundle, so that assets come from the
  // public folder.
  Host.install({ ...(Host.current as MemoryHost), bundle: new FolderAssetBundle("public") });
  withoutAnimations();
  sent.reports.length = 0;
  sent.answer = true;
  toasts = [];
  // A list rather than the last text, so a toast shown twice would fail the comparison.
  vi.spyOn(Toast, "show").mockImplementation((_, text) => {
    toasts.push(text);
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function FormPage() {
  return (
    <ErrorContentView
      parentContext={{ platformBrightness: "light", navigator: undefined, route: undefined }}
      itemCount={lines.length}
      itemBuilder={(index) => <span>{lines[index]}</span>}
      itemText={(index) => lines[index] ?? ""}
      tintColor={tint}
      bookId="PellumP19E1"
      lessonName="Unit 1"
      errorType="sentence"
    />
  );
}

async function mountForm() {
  const mounted = mountNavigator(<FormPage />);
  // The lookups are functions, so each call reads the DOM as it is after the latest render.
  const item = (line: string) => screen.getByRole("button", { name: line });
  const submit = () => screen.getByRole("button", { name: "Submit" });
  const text = () => screen.getByRole("textbox") as HTMLTextAreaElement;
  return { ...mounted, item, submit, text };
}

async function press(element: HTMLElement): Promise<void> {
  // Submitting goes on in promises after the click; the async act lets pending ones run and their
  // state updates land before the test continues.
  await act(async () => {
    fireEvent.click(element);
  });
}

describe("ErrorContentView", () => {
  it("sends nothing while the explanation is only spaces", async () => {
    const form = await mountForm();
    // With an item ticked, only the blank explanation can hold the report back.
    await press(form.item("Two."));
    fireEvent.change(form.text(), { target: { value: "   " } });
    await press(form.submit());
    expect(sent.reports).toEqual([]);
    expect(form.container.querySelector('[data-complete="false"]')).not.toBeNull();
  });

  it("reports the ticked items in their order, whatever the order of the ticks", async () => {
    const form = await mountForm();
    // Ticked as item 5 and then item 2, while the report must list 2 before 5.
    await press(form.item("Five."));
    await press(form.item("Two."));
    fireEvent.change(form.text(), { target: { value: " wrong words " } });
    await press(form.submit());
    await waitFor(() => expect(sent.reports).toHaveLength(1));
    // The explanation still has its outer spaces here: the form checks the trimmed text but passes
    // on what was typed, and errorReportParameters trims it.
    expect(sent.reports[0]).toMatchObject({ itemTexts: ["Two.", "Five."], explanation: " wrong words " });
  });

  it.each([
    ["answers false", false],
    ["throws", "throw"],
  ] as const)("keeps the input, says so and lifts the overlay when sending %s", async (_name, answer) => {
    sent.answer = answer;
    const form = await mountForm();
    await press(form.item("One."));
    fireEvent.change(form.text(), { target: { value: "发音不对" } });
    await press(form.submit());
    // Both rows must end alike, since the form treats a throw as an unsent report. The wait is
    // needed because the toast comes only after the overlay's promise has settled.
    await waitFor(() => expect(toasts).toEqual(["Submitting failed, please try again later."]));
    expect(form.text().value).toBe("发音不对");
    expect(form.item("One.").getAttribute("aria-pressed")).toBe("true");
    expect(form.container.querySelector('[data-role="blocking"]')).toBeNull();
  });
});

describe("BookWordsReportPage", () => {
  // Opened on lesson 1, the page must show "smile", the book's second word, as item 0 of the form,
  // so the offset into the book's list is used too.
  const book = Book.fromMap({
    id: "PellumP19E1",
    lessons: [
      { id: "a", name: "Unit 1", words: [{ content: "quiet", description: "安静的", accent: "br" }] },
      { id: "b", name: "Unit 2", words: [{ content: "smile", description: "微笑", accent: "br" }] },
    ],
  });

  it("keeps the ticks and the text across a rebuild of the page", async () => {
    const page = (
      <BookWordsReportPage
        parentContext={{ platformBrightness: "light", navigator: undefined, route: undefined }}
        book={book}
        accent="br"
        tintColor={tint}
        lessonIndex={1}
      />
    );
    const mounted = mountNavigator(page);
    // Matches the word only while it is unticked, which is why the final check looks for the
    // pressed button separately.
    const word = () => within(mounted.container).getByRole("button", { pressed: false, name: /smile/ });
    await press(word());
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "拼写" } });
    await act(async () => {
      // The form is keyed by the lesson index, which a resize does not touch, so the same form
      // must remain with its ticks and text.
      window.dispatchEvent(new Event("resize"));
    });
    expect(screen.getByRole("button", { pressed: true, name: /smile/ })).toBeDefined();
    expect((screen.getByRole("textbox") as HTMLTextAreaElement).value).toBe("拼写");
  });
});
