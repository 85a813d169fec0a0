/*
 * Renders the tab bar with three titles and checks it from the outside, by role, text and inline
 * style. One test clicks segments and watches the callback; the other reads the colours, switches
 * the app's theme mode and reads them again. The screen world is installed anew before each test,
 * and the rendered tree is removed after it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppStyle } from "../../../core_lib/style/app_style";
import { installScreenWorld, testTint } from "../home/screen_test_support";
import { FittedTabBar } from "./fitted_tab_bar";

beforeEach(() => {
  installScreenWorld();
});

afterEach(cleanup);

const titles = ["Read", "Note", "Word"];

describe("FittedTabBar", () => {
  it("reports a tap on another segment and ignores a tap on the selected one", () => {
    const onSelect = vi.fn();
    render(<FittedTabBar titles={titles} backgroundColor={testTint} selectedIndex={1} onSelect={onSelect} />);
    fireEvent.click(screen.getByRole("tab", { name: "Note" }));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("tab", { name: "Word" }));
    expect(onSelect).toHaveBeenCalledWith(2);
    // The bar was not rendered again with index 2, so Note stays selected: the selection follows
    // the prop, not the tap.
    expect(screen.getByRole("tab", { name: "Note" }).getAttribute("aria-selected")).toBe("true");
  });

  it("fills the selected segment with the panel colour, in light and in dark mode", async () => {
    render(<FittedTabBar titles={titles} backgroundColor={testTint} selectedIndex={0} onSelect={() => {}} />);
    const read = () => screen.getByRole("tab", { name: "Read" });
    const note = () => screen.getByRole("tab", { name: "Note" });
    expect(screen.getByRole("tablist").style.backgroundColor).toBe("#1cb0f6");
    expect([read().style.backgroundColor, note().style.backgroundColor, note().style.color]).toEqual([
      "#ffffff",
      "transparent",
      "#ffffff",
    ]);
    // Nothing renders the bar again by hand here, so it has to follow the mode change itself; act
    // lets that update reach the DOM first.
    await act(async () => {
      await AppStyle.current.setThemeMode("dark");
    });
    expect(screen.getByRole("tablist").style.backgroundColor).toBe("#0b9ce1");
    expect([read().style.backgroundColor, note().style.color]).toEqual(["#1c1c1c", "#1c1c1c"]);
  });
});
