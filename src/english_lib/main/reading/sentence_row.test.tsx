/*
 * Renders the element that buildSentence returns and checks the resulting DOM: which texts appear
 * in which display mode, how hidden texts are covered, and that a click reaches the callback. The
 * display mode is not an argument but is read from the shared PlaySettings, so a test that depends
 * on it sets it before building the row.
 */
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppStyle } from "../../../core_lib/style/app_style";
import { colorToCss } from "../../../core_lib/style/color";
import { Host } from "../../../host/host";
import { createMemoryHost } from "../../../host/memory/memory_host";
import { Sentence } from "../../model/sentence";
import { PlaySettings } from "../play_settings";
import { buildSentence } from "./sentence_row";

const sentence = new Sentence(new Map(), new Map(), "We walked to the river.", "我们走到了河边。");
const tint = 0xff1cb0f6;

// The tap test sets no mode, so without this reset it could inherit the 3 left by the hiding test.
beforeEach(() => {
  Host.install(createMemoryHost());
  PlaySettings.resetShared();
});

afterEach(cleanup);

/**
 * Takes directly nested spans with an inline style, gaps excluded, in document order, so mode 0
 * must give the English text before the Chinese.
 */
function texts(container: HTMLElement): string[] {
  return [...container.querySelectorAll(".sentence-row__texts > span[style]:not(.sentence-row__gap)")].map(
    (span) => span.textContent ?? "",
  );
}

describe("buildSentence", () => {
  it.each([
    [0, ["We walked to the river.", "我们走到了河边。"]],
    [1, ["We walked to the river."]],
    [2, ["我们走到了河边。"]],
  ])("in display mode %d shows %o", (mode, shown) => {
    PlaySettings.shared.articleLanguage = mode;
    const { container } = render(buildSentence(sentence, false, () => {}));
    expect(texts(container)).toEqual(shown);
  });

  it("reads the sentence page's own display mode and always its large text size", () => {
    // The two settings differ on purpose: reading articleLanguage here would put the English text
    // first.
    PlaySettings.shared.articleLanguage = 0;
    PlaySettings.shared.sentenceLanguage = 2;
    const { container } = render(buildSentence(sentence, true, () => {}));
    const primary = container.querySelector<HTMLElement>(".sentence-row__texts > span[style]");
    expect(primary?.textContent).toBe("我们走到了河边。");
    expect(primary?.style.fontSize).toBe("20px");
  });

  it("hides both texts behind blocks, in the given colour or else the light divider colour", () => {
    PlaySettings.shared.articleLanguage = 3;
    const plain = render(buildSentence(sentence, false, () => {}));
    const blocks = [...plain.container.querySelectorAll<HTMLElement>(".hide-display-text__block")];
    expect(blocks.length).toBeGreaterThanOrEqual(2);
    expect(new Set(blocks.map((block) => block.style.backgroundColor))).toEqual(
      new Set([colorToCss(AppStyle.current.dividerColorLight.light)]),
    );
    // A text may be split into several blocks; joining them proves that no character is lost or
    // reordered.
    expect(blocks.map((block) => block.textContent).join("")).toBe(
      `${sentence.content}${sentence.description}`,
    );
    // Equal text and background colours make the letters invisible although they stay in the DOM.
    expect(blocks.every((block) => block.style.color === block.style.backgroundColor)).toBe(true);
    plain.unmount();

    const current = render(buildSentence(sentence, false, () => {}, { color: tint, soundMark: <i>mark</i> }));
    const tinted = [...current.container.querySelectorAll<HTMLElement>(".hide-display-text__block")];
    expect(new Set(tinted.map((block) => block.style.backgroundColor))).toEqual(new Set([colorToCss(tint)]));
    expect(current.getByText("mark")).toBeTruthy();
  });

  it("plays on a tap anywhere on the row", () => {
    let taps = 0;
    const { container } = render(buildSentence(sentence, false, () => taps++));
    fireEvent.click(container.querySelector('[data-role="sentence"]') as HTMLElement);
    // An exact count also catches a click handled twice.
    expect(taps).toBe(1);
  });
});
