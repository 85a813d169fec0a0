/*
 * Renders the tab controller and checks which page is visible, which events the taps send and how
 * the bar follows the theme. The list of analysis recorders is shared by the whole module, so each
 * test adds its recorder beforehand and takes it out afterwards.
 */
import { resolve } from "node:path";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setPlatformLocaleName } from "../core_lib/localization/platform_locale";
import { AppStyle } from "../core_lib/style/app_style";
import { Host } from "../host/host";
import { createMemoryHost } from "../host/memory/memory_host";
import { FolderAssetBundle } from "../host/node/folder_asset_bundle";
import { Analysis } from "../util_lib/analysis";
import { MainTabController } from "./main_tab_controller";
import { createQuillAppStyle } from "./quill_style";

let events: string[];
/**
 * Looks up the events variable at each call, so the new array assigned before each test is the one
 * it fills.
 */
const recorder = { log: (event: Analysis) => events.push(event.name), logScreen() {}, onError() {} };

beforeEach(() => {
  Host.install(
    createMemoryHost({ bundle: new FolderAssetBundle(resolve(import.meta.dirname, "../../public")) }),
  );
  AppStyle.current = createQuillAppStyle();
  setPlatformLocaleName("en_US");
  events = [];
  Analysis.recorders.push(recorder);
});

afterEach(() => {
  cleanup();
  // Finds the recorder by identity and removes that one entry, leaving others in place.
  Analysis.recorders.splice(Analysis.recorders.indexOf(recorder), 1);
});

const tab = (name: string) => screen.getByRole("button", { name });
const pages = () => [...document.querySelectorAll<HTMLElement>(".main-tab-controller-page")];
/**
 * One flag per page in document order: [true, false] means that the first page is visible and the
 * second hidden.
 */
const shown = () => pages().map((page) => !page.hidden);

describe("MainTabController", () => {
  it("opens on the books tab with both pages built", () => {
    render(<MainTabController />);
    expect(tab("Home").getAttribute("aria-current")).toBe("page");
    expect(shown()).toEqual([true, false]);
    // Only the first page contains the home view, which ties the first flag above to the books
    // tab.
    expect(pages().map((page) => page.querySelector(".home-view") !== null)).toEqual([true, false]);
  });

  it("sends each tap's event, also for the tab already shown, and keeps both pages", () => {
    render(<MainTabController />);
    // Taken before the taps, for comparison with the pages' content at the end.
    const built = pages().map((page) => page.firstElementChild);
    fireEvent.click(tab("Knowledge"));
    fireEvent.click(tab("Knowledge"));
    expect(shown()).toEqual([false, true]);
    fireEvent.click(tab("Home"));
    expect(shown()).toEqual([true, false]);
    // The second tap on Knowledge changes no page but still sends its event, hence three names for
    // three taps.
    expect(events).toEqual(["knowledge_tab_click", "knowledge_tab_click", "home_tab_click"]);
    expect(pages().map((page) => page.firstElementChild)).toEqual(built);
  });

  it("redraws the bar in the colours of a new theme mode without a tap", async () => {
    render(<MainTabController />);
    expect(tab("Home").style.color).toBe("#1cb0f6");
    // The mode is set asynchronously and the redraw does not come from a tap, so act waits for
    // both before the colours are read.
    await act(async () => {
      await AppStyle.current.setThemeMode("dark");
    });
    expect(tab("Home").style.color).toBe("#0b9ce1");
    // The unselected tab is checked as well, since its colour is separate from the tint of the
    // selected one.
    expect(tab("Knowledge").style.color).toBe("#8f8f8f");
  });
});
