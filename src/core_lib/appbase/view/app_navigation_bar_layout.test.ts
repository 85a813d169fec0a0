/*
 * Checks the bar's layout arithmetic as plain functions, without rendering: widths of the leading
 * and the actions, the title padding derived from them, and the divider height. The rows use the
 * results of the width functions as literal inputs, so a changed button width or inset means
 * updating several tables.
 */
import { describe, expect, it } from "vitest";
import {
  actionsWidth,
  automaticLeadingWidth,
  dividerHeightOf,
  titlePadding,
} from "./app_navigation_bar_layout";

describe("navigation bar layout", () => {
  it("gives the automatic leading 48, or 88 with the group close", () => {
    expect(automaticLeadingWidth(false)).toBe(48);
    expect(automaticLeadingWidth(true)).toBe(88);
  });

  // The inset of 8 is added once, after the last action, and not at all for none: 3 * 40 + 8 =
  // 128, but 0 stays 0.
  it.each([
    [0, 0],
    [1, 48],
    [2, 88],
    [3, 128],
  ])("gives %d actions %d of room", (count, width) => {
    expect(actionsWidth(count)).toBe(width);
  });

  // An undefined leading counts as 0, so one action alone pushes a centred title 48 from the left.
  // A left title follows canPop and not the leading width: the locked row has a leading of 48 and
  // still gets 20.
  it.each([
    {
      case: "home: left title off the edge",
      align: "centerLeft",
      canPop: false,
      leading: undefined,
      actions: 0,
      left: 20,
      right: 0,
    },
    {
      case: "locked page: left title off the edge",
      align: "centerLeft",
      canPop: false,
      leading: 48,
      actions: 1,
      left: 20,
      right: 0,
    },
    {
      case: "left title right after a back button",
      align: "centerLeft",
      canPop: true,
      leading: 48,
      actions: 2,
      left: 0,
      right: 0,
    },
    {
      case: "centred, back button, no actions",
      align: "center",
      canPop: true,
      leading: 48,
      actions: 0,
      left: 0,
      right: 48,
    },
    {
      case: "centred, back button, two actions",
      align: "center",
      canPop: true,
      leading: 48,
      actions: 2,
      left: 40,
      right: 0,
    },
    {
      case: "centred, balanced sides",
      align: "center",
      canPop: true,
      leading: 48,
      actions: 1,
      left: 0,
      right: 0,
    },
    {
      case: "centred, no leading, one action",
      align: "center",
      canPop: false,
      leading: undefined,
      actions: 1,
      left: 48,
      right: 0,
    },
    {
      case: "right title, nothing beside it",
      align: "centerRight",
      canPop: false,
      leading: undefined,
      actions: 0,
      left: 0,
      right: 20,
    },
    {
      case: "right title, group leading",
      align: "centerRight",
      canPop: true,
      leading: 88,
      actions: 0,
      left: 0,
      right: 88,
    },
    {
      case: "right title before actions",
      align: "centerRight",
      canPop: true,
      leading: 48,
      actions: 1,
      left: 0,
      right: 0,
    },
  ] as const)("$case", ({ align, canPop, leading, actions, left, right }) => {
    expect(titlePadding(align, canPop, leading, actions)).toEqual({ left, right });
  });

  // Disabling wins over an explicit height, and 0.6 applies just when no height is given.
  it.each([
    [false, undefined, 0.6],
    [false, 1, 1],
    [true, 1, 0],
    [true, undefined, 0],
  ])("divider disabled %s, height %s: %d high", (disabled, height, expected) => {
    expect(dividerHeightOf(disabled, height)).toBe(expected);
  });
});
