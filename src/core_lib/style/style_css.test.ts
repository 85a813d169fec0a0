/*
 * Builds styles, turns them into CSS custom properties and checks the values for each brightness.
 * Whole sheets are parsed back into maps first, so those checks don't depend on declaration order
 * or spacing.
 */
import { describe, expect, it } from "vitest";
import { LocalizationSupporting } from "../localization/localization_supporting";
import { LocalizedText } from "../localization/localized_text";
import { AppStyle } from "./app_style";
import { BrightnessStyle } from "./brightness_style";
import { appStyleCss, colorVariables, cssVariableName, sizeVariables } from "./style_css";

const name = new LocalizedText("app_name", [], new LocalizationSupporting());

/**
 * Maps each selector to its declarations. It handles only flat rules, since the pattern ends a
 * block at the first closing brace; a selector that occurs twice keeps its last block.
 */
function blocks(css: string): Map<string, Map<string, string>> {
  const result = new Map<string, Map<string, string>>();
  for (const match of css.matchAll(/([^{}]+)\{([^}]*)\}/g)) {
    const declarations = new Map<string, string>();
    for (const line of (match[2] ?? "").split(";")) {
      // Splitting at every colon and joining the rest again keeps a value that contains colons
      // whole. The piece after the last semicolon has a blank name and is skipped.
      const [property, ...value] = line.split(":");
      if (property?.trim()) declarations.set(property.trim(), value.join(":").trim());
    }
    result.set((match[1] ?? "").trim(), declarations);
  }
  return result;
}

describe("cssVariableName", () => {
  it.each([
    ["tintColor", "--tint-color"],
    ["backgroundColorGrey", "--background-color-grey"],
    ["appBarScrolledUnderElevation", "--app-bar-scrolled-under-elevation"],
  ])("names %s %s", (member, variable) => {
    expect(cssVariableName(member)).toBe(variable);
  });
});

describe("appStyleCss", () => {
  const style = new AppStyle(name, {
    isDarkEnabled: true,
    tintColor: new BrightnessStyle(0xff1cb0f6, 0xff0b9ce1),
    textColorHeavy: new BrightnessStyle(0xff111111, 0xffe9e9e9),
    buttonCornerRadius: 24,
  });
  const sheet = blocks(appStyleCss(style));
  const light = sheet.get(":root");
  const dark = sheet.get(':root[data-brightness="dark"]');

  // The translucent values come from the alpha byte: 0x1e is 30, and 30 / 255 rounds to 0.118. The
  // button highlight has alpha 41, from 0.16 × 255 rounded, hence 0.161 and not 0.16.
  it.each([
    ["--tint-color", "#1cb0f6", "#0b9ce1"],
    ["--text-color-heavy", "#111111", "#e9e9e9"],
    ["--background-color", "#ffffff", "#1c1c1c"],
    ["--divider-color", "rgba(0, 0, 0, 0.118)", "rgba(255, 255, 255, 0.118)"],
    ["--error-color", "#ff0000", "#ff0000"],
    ["--button-highlight-color", "rgba(33, 33, 33, 0.161)", "rgba(150, 150, 150, 0.161)"],
    ["color-scheme", "light", "dark"],
  ])("sets %s to %s on the root and %s on the dark root", (variable, lightValue, darkValue) => {
    expect(light?.get(variable)).toBe(lightValue);
    expect(dark?.get(variable)).toBe(darkValue);
  });

  // The dark root still matches `:root`, so sizes written there apply in both brightnesses.
  it("puts the sizes on the root alone", () => {
    expect(light?.get("--button-corner-radius")).toBe("24px");
    expect(light?.get("--button-height")).toBe("48px");
    expect(light?.get("--button-padding")).toBe("6px 12px 6px 12px");
    expect(dark?.has("--button-corner-radius")).toBe(false);
  });

  it("writes no dark block while dark styling is off", () => {
    const plain = blocks(appStyleCss(new AppStyle(name)));
    expect([...plain.keys()]).toEqual([":root"]);
  });

  it("leaves out the values the style does not have", () => {
    const plain = new AppStyle(name);
    expect(colorVariables(plain, "light").has("--app-bar-icon-color")).toBe(false);
    expect(sizeVariables(plain).has("--app-bar-scrolled-under-elevation")).toBe(false);
    // An elevation of 0 counts as given, because the check is against undefined, and it is written
    // without a unit. The icon colour has no dark value, so its light one is used for "dark".
    const given = new AppStyle(name, {
      appBarIconColor: new BrightnessStyle(0xff111111),
      appBarScrolledUnderElevation: 0,
    });
    expect(colorVariables(given, "dark").get("--app-bar-icon-color")).toBe("#111111");
    expect(sizeVariables(given).get("--app-bar-scrolled-under-elevation")).toBe("0");
  });
});
