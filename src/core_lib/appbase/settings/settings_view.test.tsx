/*
 * Mounts the settings screen on a faked host with a small YAML configuration and checks which rows
 * appear, what they say and what a tap does. The hook before each test resets the upgrade and
 * account state and switches accounts off; a test then calls install to build its world, and may
 * override single getters afterwards. Assertions read the rendered page by CSS class or role. The
 * last group follows a choice in the appearance sheet through to the theme mode and the row's
 * value.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Host } from "../../../host/host";
import type { ShareSheet } from "../../../host/share_sheet";
import { Account } from "../../account/account";
import { defaultAccountOptions } from "../../account/account_options";
import { Config } from "../../config/config";
import { LaunchInfo } from "../../config/launch_info";
import { AppStyle } from "../../style/app_style";
import { mountNavigator, withoutAnimations } from "../navigation/view_test_support";
import { installPromptWorld } from "../prompt_test_support";
import { Upgrade } from "../upgrade/upgrade";
import { accountRowName } from "./settings_account_cell";
import { appVersionText } from "./settings_app_version_cell";
import { SettingsCellBuilder } from "./settings_cell_builder";
import { SettingsView } from "./settings_view";

let world: ReturnType<typeof installPromptWorld>;

/**
 * Fixes the facts the expected texts depend on: version 1.2.0 and channel huawei give "1.2.0 H",
 * and the bundle ID equals the package of the "Self" app, which must not be recommended.
 */
function install(yaml: string, shareSheet?: ShareSheet) {
  world = installPromptWorld(yaml);
  // Must follow installPromptWorld, because it installs that world's host again with only the
  // share sheet swapped.
  if (shareSheet !== undefined) Host.install({ ...world.host, shareSheet });
  withoutAnimations();
  vi.spyOn(Config.main, "launchInfo", "get").mockReturnValue(new LaunchInfo(1, 1, "1.2.0"));
  vi.spyOn(Config.main, "channelName", "get").mockReturnValue("huawei");
  vi.spyOn(Config.main, "bundleID", "get").mockReturnValue("com.example.own");
}

beforeEach(() => {
  Upgrade.reset();
  Account.reset();
  // With accounts off the default list starts at "Appearance"; the account test replaces this
  // spy's answer.
  vi.spyOn(Account.current, "options", "get").mockReturnValue({ ...defaultAccountOptions(), enabled: false });
});
afterEach(() => world.done());

/**
 * The three selectors cover plain rows, recommended apps and the account row. A combined query
 * returns elements in document order, so the array also tells the order on screen.
 */
const rowTitles = () =>
  [...document.querySelectorAll(".settings-tile__title, .recommend-app__name, .settings-account__name")].map(
    (row) => row.textContent,
  );

/**
 * One app for each case: "Other" has a web address, "Self" is the running app, "Nowhere" has
 * neither an address nor a market, and "Store only" names the faked channel's market. Only the
 * first and the last are expected as rows.
 */
const apps = `
app:
  recommend_apps:
    - { name: Other, name_zh_CN: 其他, package: com.example.other, web_url: "https://example.test/other" }
    - { name: Self, package: com.example.own, web_url: "https://example.test/self" }
    - { name: Nowhere, package: com.example.nowhere }
    - { name: Store only, package: com.example.store, android_markets: [huawei] }
`;

describe("SettingsView rows", () => {
  // Columns are the test name, the YAML, the share sheet to install and the expected titles. An
  // undefined sheet leaves the host of the prompt world as it is.
  it.each<[string, string, ShareSheet | undefined, string[]]>([
    [
      "a quiet configuration offers neither sharing nor rating nor other apps",
      "",
      undefined,
      ["Appearance", "Feedback", "Contact us", "Term of Use", "Privacy Policy", "App Version", "Beian Code"],
    ],
    [
      "a share sheet, the rating entry and recommended apps add their rows",
      `rate_alert:\n  entry_in_settings: true\n${apps}`,
      { isAvailable: true, share: async () => "shared" },
      [
        "Appearance",
        "Share App",
        "Rate and Comment",
        "Feedback",
        "Contact us",
        "Term of Use",
        "Privacy Policy",
        "App Version",
        "Beian Code",
        "Other",
        "Store only",
      ],
    ],
    [
      "a share sheet that cannot share leaves its row out",
      "",
      { isAvailable: false, share: async () => "failed" },
      ["Appearance", "Feedback", "Contact us", "Term of Use", "Privacy Policy", "App Version", "Beian Code"],
    ],
  ])("%s", (_, yaml, sheet, titles) => {
    install(yaml, sheet);
    mountNavigator(<SettingsView title="Settings" />);
    // Compares the full list, so an extra row or a changed order fails as well as a missing one.
    expect(rowTitles()).toEqual(titles);
  });

  it("puts the account row first while accounts are on, inviting to sign in", () => {
    install("");
    // Replaces the answer set before each test; the unmodified default options have accounts
    // enabled.
    vi.spyOn(Account.current, "options", "get").mockReturnValue(defaultAccountOptions());
    mountNavigator(
      <SettingsView cellBuilders={[SettingsCellBuilder.account(), SettingsCellBuilder.feedback]} />,
    );
    expect(rowTitles()).toEqual(["Login/Register", "Feedback"]);
  });

  // The nickname counts only when signed in: "Amy" signed out still gives the invitation. An empty
  // and an undefined nickname lead to the same fallback name.
  it.each([
    [false, "Amy", "Login/Register"],
    [true, "Amy", "Amy"],
    [true, "", "Anonymouse"],
    [true, undefined, "Anonymouse"],
  ])("names the account row (signed in %s, nickname %s) %s", (isAuthed, nickname, name) => {
    install("");
    expect(accountRowName(isAuthed, nickname)).toBe(name);
  });

  it("shows the version with the channel's letter and the filing number", () => {
    install('core:\n  miit_beian: "京ICP备00000000号-1A"\n');
    mountNavigator(
      <SettingsView cellBuilders={[SettingsCellBuilder.appVersion, SettingsCellBuilder.beianCode]} />,
    );
    expect([...document.querySelectorAll(".settings-tile__value")].map((value) => value.textContent)).toEqual(
      ["1.2.0 H", "京ICP备00000000号-1A"],
    );
    // No title was passed to the view, so there must be no navigation bar.
    expect(screen.queryByRole("navigation")).toBeNull();
  });

  // Of these channels only huawei adds a letter; googleplay, default and the empty channel leave
  // the version bare.
  it.each([
    ["1.2.0", "huawei", "1.2.0 H"],
    ["1.2.0", "googleplay", "1.2.0"],
    ["1.2.0", "default", "1.2.0"],
    ["1.2.0", "", "1.2.0"],
  ])("reads version %s on channel %s as %s", (version, channel, text) => {
    expect(appVersionText(version, channel)).toBe(text);
  });

  it("turns the version row into the upgrade invitation when the upgrade state changes", () => {
    install("");
    mountNavigator(<SettingsView cellBuilders={[SettingsCellBuilder.appVersion]} />);
    expect(screen.getByText("App Version")).toBeDefined();
    // Changed after mounting, so the new text can only come from the row reacting to the event
    // emitted next.
    vi.spyOn(Upgrade.shared, "canUpgrade", "get").mockReturnValue(true);
    act(() => Upgrade.shared.stateDidChange.emit(Upgrade.shared));
    expect(screen.getByText("Version upgradable")).toBeDefined();
  });

  // The empty configuration holds no policy address. The event must still be recorded, and a
  // single route means that only the mounted screen is on the navigator.
  it("logs the policy event and opens nothing when the policy has no address", () => {
    install("");
    const { state } = mountNavigator(<SettingsView cellBuilders={[SettingsCellBuilder.privacyPolicy]} />);
    fireEvent.click(screen.getByText("Privacy Policy"));
    expect(world.events).toEqual([["privacy_policy", { entrance: "settings" }]]);
    expect(state.routes).toHaveLength(1);
  });
});

describe("the appearance sheet", () => {
  async function openSheet() {
    mountNavigator(<SettingsView cellBuilders={[SettingsCellBuilder.appearance]} />);
    fireEvent.click(screen.getByText("Appearance"));
    // An empty async act lets pending promises and the renders they cause finish, so that the
    // dialog exists before it is looked up.
    await act(async () => {});
    return screen.getByRole("dialog");
  }

  it("keeps the mode when closed without OK", async () => {
    install("");
    const sheet = await openSheet();
    fireEvent.click(within(sheet).getByRole("button", { name: "Dark Mode" }));
    fireEvent.click(within(sheet).getByRole("button", { name: "Close" }));
    await act(async () => {});
    // Picking a mode in the sheet is only a draft: Close drops it, and both the style and the row
    // stay with the system setting.
    expect(AppStyle.current.themeMode).toBe("system");
    expect(document.querySelector(".settings-tile__value")?.textContent).toBe("Follow System");
  });

  it("switches the mode with OK and the row names it at once", async () => {
    install("");
    const sheet = await openSheet();
    fireEvent.click(within(sheet).getByRole("button", { name: "Dark Mode" }));
    // The pressed state shows the draft choice before OK has applied it.
    expect(within(sheet).getByRole("button", { name: "Dark Mode" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    fireEvent.click(within(sheet).getByRole("button", { name: "OK" }));
    await act(async () => {});
    expect(AppStyle.current.themeMode).toBe("dark");
    // The row was mounted before the change, so this checks that it renders again without being
    // reopened.
    expect(document.querySelector(".settings-tile__value")?.textContent).toBe("Dark Mode");
  });
});
