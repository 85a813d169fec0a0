import { resolve } from "node:path";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { setPlatformLocaleName } from "../core_lib/localization/platform_locale";
import { AppStyle } from "../core_lib/style/app_style";
import { Host } from "../host/host";
import { createMemoryHost } from "../host/memory/memory_host";
import { FolderAssetBundle } from "../host/node/folder_asset_bundle";
import { StartUpWork } from "../util_lib/start_up_work";
import { MainTabController } from "./main_tab_controller";
import { createQuillAppStyle } from "./quill_style";

// The books tab never reports its covers drawn here: the test says when the first screen stands.
vi.mock("./home/home_page", () => ({ HomePage: () => <p>books</p> }));
// What is under test is when the knowledge page is built, not the page itself.
vi.mock("../english_lib/main/knowledge/knowledge_page", () => ({
  KnowledgePage: () => <section className="knowledge-page" />,
}));

beforeEach(() => {
  Host.install(
    createMemoryHost({ bundle: new FolderAssetBundle(resolve(import.meta.dirname, "../../public")) }),
  );
  AppStyle.current = createQuillAppStyle();
  setPlatformLocaleName("en_US");
});

afterEach(() => {
  cleanup();
});

const knowledgeBuilt = () => document.querySelector(".knowledge-page") !== null;
/** Long enough for the knowledge page to arrive and draw, were it asked for. */
const pause = () => act(() => new Promise((done) => setTimeout(done, 100)));

// In this order: the first screen is drawn once per process.
it("builds the hidden knowledge page at its tab's first tap and keeps it after the tab is left", async () => {
  render(<MainTabController />);
  await pause();
  expect(knowledgeBuilt()).toBe(false);
  fireEvent.click(screen.getByRole("button", { name: "Knowledge" }));
  await waitFor(() => expect(knowledgeBuilt()).toBe(true));
  const page = document.querySelector(".knowledge-page");
  fireEvent.click(screen.getByRole("button", { name: "Home" }));
  await pause();
  expect(document.querySelector(".knowledge-page")).toBe(page);
});

it("builds the hidden knowledge page once the first screen stands drawn", async () => {
  render(<MainTabController />);
  await pause();
  expect(knowledgeBuilt()).toBe(false);
  act(() => StartUpWork.shared.firstScreenShown());
  await waitFor(() => expect(knowledgeBuilt()).toBe(true));
  expect(screen.getByText("books")).toBeTruthy();
});
