import type { AppStyle, ColorPair } from "./app_style";
import { colorToCss } from "./color";
import type { Brightness } from "./platform_brightness";

/** The root attribute that names the brightness the page is drawn in. */
export const brightnessAttribute = "data-brightness";

const colorMembers = [
  "tintColor",
  "auxiliaryColor",
  "backgroundColor",
  "backgroundColorGrey",
  "foregroundColorHeavy",
  "foregroundColorMiddle",
  "foregroundColorLight",
  "textColorHeavy",
  "textColorMiddle",
  "textColorLight",
  "dividerColor",
  "dividerColorLight",
  "placeholderColor",
  "errorColor",
  "appBarIconColor",
] as const satisfies readonly (keyof AppStyle)[];

const pixelMembers = [
  "buttonCornerRadius",
  "buttonHeight",
  "buttonFontSize",
  "bottomSheetPanelRadius",
  "bottomSheetBorderSize",
] as const satisfies readonly (keyof AppStyle)[];

/** "tintColor" becomes "--tint-color". */
export function cssVariableName(member: string): string {
  return `--${member.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** The custom properties of every colour of the style for one brightness. */
export function colorVariables(style: AppStyle, brightness: Brightness): Map<string, string> {
  const variables = new Map<string, string>();
  for (const member of colorMembers) {
    const colors: ColorPair | undefined = style[member];
    if (colors !== undefined)
      variables.set(cssVariableName(member), colorToCss(colors.forBrightness(brightness)));
  }
  variables.set(
    "--button-highlight-color",
    colorToCss(style.themeOfBrightness(brightness).buttonHighlightColor),
  );
  return variables;
}

/** The custom properties of the sizes, which are the same in both brightnesses. */
export function sizeVariables(style: AppStyle): Map<string, string> {
  const variables = new Map<string, string>();
  for (const member of pixelMembers) variables.set(cssVariableName(member), `${style[member]}px`);
  const padding = style.buttonPadding;
  variables.set(
    cssVariableName("buttonPadding"),
    `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
  );
  variables.set(
    cssVariableName("appBarTitleAlign"),
    style.appBarTitleAlign === "center" ? "center" : "start",
  );
  if (style.appBarScrolledUnderElevation !== undefined) {
    variables.set(cssVariableName("appBarScrolledUnderElevation"), `${style.appBarScrolledUnderElevation}`);
  }
  return variables;
}

function block(selector: string, declarations: Iterable<readonly [string, string]>): string {
  const lines = [...declarations].map(([name, value]) => `  ${name}: ${value};`);
  return `${selector} {\n${lines.join("\n")}\n}\n`;
}

/**
 * The style sheet of the style: light colours and sizes on the root, dark colours on the root
 * marked dark, so that switching the brightness is one attribute change.
 */
export function appStyleCss(style: AppStyle): string {
  const light = block(":root", [
    ...sizeVariables(style),
    ...colorVariables(style, "light"),
    ["color-scheme", "light"],
  ]);
  if (!style.isDarkEnabled) return light;
  const dark = block(`:root[${brightnessAttribute}="dark"]`, [
    ...colorVariables(style, "dark"),
    ["color-scheme", "dark"],
  ]);
  return light + dark;
}
