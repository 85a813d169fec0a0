/*
 * Mounts the welcome screen in a real navigator and checks its wording, its two choices and its
 * policy links. Before each test an in-memory host, a stubbed fetch and spies on Config.main stand
 * in for the platform and the configuration, and a recorder collects analysis events. Tests change
 * the shared policies record to alter which addresses are configured, then read the navigator's
 * route list to see whether a page or dialog was opened or closed. The last group calls
 * openPolicyLink directly, without rendering anything.
 */
import { resolve } from "node:path";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Host } from "../../host/host";
import { createMemoryHost, type MemoryHost } from "../../host/memory/memory_host";
import { FolderAssetBundle } from "../../host/node/folder_asset_bundle";
import { Analysis } from "../../util_lib/analysis";
import { Config } from "../config/config";
import { LocalizationSupporting } from "../localization/localization_supporting";
import { LocalizedText } from "../localization/localized_text";
import { setPlatformLocaleName } from "../localization/platform_locale";
import { R } from "../r";
import { AppStyle } from "../style/app_style";
import { NavigatorState } from "./navigation/navigator_state";
import { Navigator } from "./navigation/navigator_view";
import { RouteExt } from "./navigation/route_ext";
import type { WebPageViewProps } from "./view/web_page_view";
import { openPolicyLink } from "./welcome_policy_link";
import { WelcomeView } from "./welcome_view";

let host: MemoryHost;
/**
 * The policyURL spy looks this up at call time, so a test can delete a key or replace the whole
 * record after the setup has run. A missing key gives undefined, which the code under test takes
 * as no configured address.
 */
let policies: Record<string, string>;
let events: [string, Record<string, unknown>][];
/**
 * Stores each event as a pair of its name and a plain object of its parameters, so that whole
 * lists can be compared with toEqual.
 */
const recorder = {
  log: (event: Analysis) => events.push([event.name, Object.fromEntries(event.params)]),
  logScreen() {},
  onError() {},
};

beforeEach(() => {
  host = createMemoryHost({ bundle: new FolderAssetBundle(resolve(import.meta.dirname, "../../../public")) });
  // The web page asks for its address; nothing here leaves the machine.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response("")),
  );
  Host.install(host);
  Config.resetMain();
  // The dialog writes its flag through Config.main.preferences, so sending that getter to the
  // host's store lets the tests read the flag from host.preferences.
  vi.spyOn(Config.main, "preferences", "get").mockReturnValue(host.preferences);
  policies = {
    user_agreement: "https://pellum.test/terms.html",
    privacy_policy: "https://pellum.test/privacy.html",
  };
  vi.spyOn(Config.main, "policyURL").mockImplementation((name) => policies[name]);
  // The assertions below compare English labels, so the locale is fixed instead of being taken
  // from the machine.
  setPlatformLocaleName("en_US");
  AppStyle.current = new AppStyle(
    new LocalizedText("app_name", [[R.L.english, "Lumen"]], new LocalizationSupporting({ locales: R.L.all })),
  );
  events = [];
  Analysis.recorders.push(recorder);
});

// Unmounting comes first, while the spies and the stubbed fetch are still in place. The recorder
// list is shared, so the entry pushed in the setup has to be taken out again.
afterEach(() => {
  cleanup();
  Analysis.recorders.splice(Analysis.recorders.indexOf(recorder), 1);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function showWelcome(onAgree = () => {}, onRefuse = () => {}): NavigatorState {
  const navigator = new NavigatorState({
    initialRoute: () =>
      RouteExt.fromPage(<WelcomeView onAgree={onAgree} onRefuse={onRefuse} />, {
        name: "/",
        transition: "none",
      }),
  });
  render(<Navigator state={navigator} />);
  return navigator;
}

describe("WelcomeView text", () => {
  it.each([
    ["with a user agreement address", true, "Welcome", ["User Agreement", "Privacy Policy"]],
    ["without one", false, "Privacy Policy", ["Privacy Policy"]],
  ])("greets %s and links the configured terms", (_, withAgreement, title, links) => {
    // WelcomeView asks for the address while rendering, so the key must go before showWelcome.
    if (!withAgreement) delete policies.user_agreement;
    showWelcome();
    expect(screen.getByRole("heading").textContent).toBe(title);
    expect(screen.getAllByRole("link").map((link) => link.textContent)).toEqual(links);
    // The app's name comes from the AppStyle built in the setup; the blank before the exclamation
    // mark belongs to the expected text.
    expect(screen.getByText(/Thank you for installing/).textContent).toContain("installing Lumen !");
  });
});

describe("WelcomeView choices", () => {
  it("runs the agreement when Agree is pressed", () => {
    const onAgree = vi.fn();
    showWelcome(onAgree);
    fireEvent.click(screen.getByRole("button", { name: "Agree" }));
    expect(onAgree).toHaveBeenCalledTimes(1);
  });

  it("asks before quitting and remembers the refusal before the app ends", async () => {
    let storedWhenRefused: boolean | undefined;
    // Passing undefined keeps the default onAgree. The callback reads the flag at the moment it
    // runs, which proves the order; a look at the store afterwards would also pass if the write
    // came second.
    const navigator = showWelcome(undefined, () => {
      storedWhenRefused = host.preferences.getBool("welcome.was_closed");
    });
    fireEvent.click(screen.getByRole("button", { name: "disagree and exit" }));
    expect(screen.getByRole("alertdialog").textContent).toContain("Are you sure to quit Lumen?");
    // Quitting awaits the stored flag before it calls onRefuse, so an async act is needed to let
    // that promise finish.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Quit" }));
    });
    expect(storedWhenRefused).toBe(true);
    // Quitting does not dismiss the dialog: the welcome route and the dialog's route are both
    // still there.
    expect(navigator.routes).toHaveLength(2);
  });

  it.each([
    ["Cancel", () => fireEvent.click(screen.getByRole("button", { name: "Cancel" }))],
    [
      "a tap outside the dialog",
      () => fireEvent.click(document.querySelector(".welcome-confirm-barrier") as Element),
    ],
  ])("closes the quit question on %s without quitting", async (_, close) => {
    const onRefuse = vi.fn();
    const navigator = showWelcome(undefined, onRefuse);
    fireEvent.click(screen.getByRole("button", { name: "disagree and exit" }));
    await act(async () => close());
    expect(navigator.routes).toHaveLength(1);
    expect(onRefuse).not.toHaveBeenCalled();
    // Undefined, not false: backing out writes nothing at all.
    expect(host.preferences.getBool("welcome.was_closed")).toBeUndefined();
  });
});

describe("WelcomeView policy links", () => {
  it("opens the tapped policy in the app's web page, titled by its settings text", async () => {
    const navigator = showWelcome();
    fireEvent.click(screen.getByRole("link", { name: "User Agreement" }));
    expect(events).toEqual([["user_agreement", { entrance: "welcome" }]]);
    expect(navigator.routes.map((route) => route.name)).toEqual(["/", "WebPageView"]);
    const page = navigator.topRoute?.page as ReactElement<WebPageViewProps>;
    // The title differs from the tapped words: the link reads "User Agreement", while the page
    // takes the text stored under settings.user_agreement.
    expect([page.props.url, page.props.title]).toEqual(["https://pellum.test/terms.html", "Term of Use"]);
    await act(async () => {
      await navigator.maybePop();
    });
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByRole("heading", { name: "Welcome" })).toBeDefined();
  });

  // The two cases stop at different guards: "home" is not among the policy names, while
  // "privacy_policy" passes that check and then finds no address. Both guards come before the
  // analysis call, so no event may be recorded either.
  it.each([
    ["a name that is no policy", "home", {}],
    ["a policy without an address", "privacy_policy", { user_agreement: "https://pellum.test/terms.html" }],
  ])("does nothing for %s", (_, name, configured: Record<string, string>) => {
    policies = configured;
    const navigator = new NavigatorState({ initialRoute: () => RouteExt.fromPage(<p />, { name: "/" }) });
    openPolicyLink({ platformBrightness: "light", navigator, route: navigator.topRoute }, name);
    expect(navigator.routes).toHaveLength(1);
    expect(events).toEqual([]);
  });
});
