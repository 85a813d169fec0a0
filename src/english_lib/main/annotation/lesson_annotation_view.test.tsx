/*
 * Renders the note tab with real parsed notes and checks its section tabs, then checks the picture
 * folder as a plain function. Both depend on the configuration, which the tests feed through a spy
 * on the shared instance.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestStyle } from "../../../core_lib/appbase/navigation/view_test_support";
import { Config } from "../../../core_lib/config/config";
import { BrightnessStyle } from "../../../core_lib/style/brightness_style";
import type { Color } from "../../../core_lib/style/color";
import { LessonAnnotation } from "../../model/lesson_annotation";
import { PlaySettings } from "../play_settings";
import { annotationImageFolder, LessonAnnotationView } from "./lesson_annotation_view";

const tint = new BrightnessStyle<Color>(0xff1cb0f6, 0xff0b9ce1);

function configWith(values: Record<string, unknown>): void {
  // The path is joined with dots, so a flat object answers for nested settings; a key that is not
  // listed reads as undefined.
  vi.spyOn(Config.main, "data").mockImplementation((path) => values[path.join(".")]);
}

beforeEach(() => {
  installTestStyle();
  // configWith spies on the object Config.main gives at that moment, so the reset has to come
  // before it.
  Config.resetMain();
  PlaySettings.resetShared();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function show(content: string) {
  return render(
    <LessonAnnotationView
      annotation={LessonAnnotation.fromContent(content)}
      tintColor={tint}
      buildTail={() => <p>tail</p>}
    />,
  );
}

describe("LessonAnnotationView", () => {
  it("shows no section tabs for notes of one section", () => {
    configWith({});
    show("## Words\nA note");
    expect(screen.queryAllByRole("tab")).toEqual([]);
  });

  it("labels the section tabs through the configured converter, the first one selected", () => {
    // The number under "other" is not a text label; it must not keep the valid entry beside it
    // from being used.
    configWith({ "app.lesson_annotation.header_converter": { "Language points": "Points", other: 3 } });
    show("## Language points\nOne\n## Grammar\nTwo");
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((tab) => tab.textContent)).toEqual(["Points", "Grammar"]);
    expect(tabs.map((tab) => tab.getAttribute("aria-selected"))).toEqual(["true", "false"]);
  });
});

describe("annotationImageFolder", () => {
  it.each([
    [{ "assets.base_url": "/remote", "assets.main_dir": "media" }, "/remote/media/annotation/images"],
    [{ "assets.base_url": "https://cdn.test/", "assets.main_dir": "" }, "https://cdn.test/annotation/images"],
    [{}, "annotation/images"],
  ])("%j", (values, folder) => {
    configWith(values);
    // The second row shows that a trailing slash and an empty folder leave no doubled slash; the
    // third, that missing settings drop out of the path.
    expect(annotationImageFolder()).toBe(folder);
  });
});
