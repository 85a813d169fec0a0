/*
 * These tests mount the profile page on a memory host and check which rows and controls appear for
 * several account records. Each test starts from a fresh configuration and account, writes a JSON
 * record into the current account if it needs one, and then mounts the page. Rows are found by
 * their `data-role`, and the tag name tells whether a row can be tapped.
 */
import { fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { Host } from "../../../host/host";
import type { MemoryHost } from "../../../host/memory/memory_host";
import { jsonDecode } from "../../../util_lib/json";
import { Account } from "../../account/account";
import { AccountUserData } from "../../account/account_user_data";
import { Config } from "../../config/config";
import { installCoreChannel } from "../../native/native_communicator_test_support";
import { R } from "../../r";
import { installTestStyle, mountNavigator } from "../navigation/view_test_support";
import { accessibleAccountID, ProfileView } from "./profile_view";

const texts = R.string.main;
/**
 * Goes through the JSON decoder so that the record holds nested maps, as its constructor expects,
 * and not plain objects.
 */
const record = (json: string) => new AccountUserData("current", jsonDecode(json) as Map<unknown, unknown>);
/**
 * A fragment without outer braces, spliced into the larger JSON texts below.
 */
const session = '"session":{"session_id":"s","session_token":"t"}';

// The configuration is initialised before it becomes the main one, and the account is reset last,
// so no record of an earlier test remains.
beforeEach(async () => {
  installTestStyle();
  installCoreChannel(Host.current as MemoryHost);
  const config = new Config();
  await config.initialise("googleplay", []);
  Config.resetMain(config);
  Account.reset();
});

/**
 * The record is set before mounting, so the first render already sees it. With undefined the
 * account stays as the reset left it.
 */
function show(json: string | undefined, props: Parameters<typeof ProfileView>[0] = {}) {
  if (json !== undefined) Account.current.userData = record(json);
  return mountNavigator(<ProfileView {...props} />);
}

const cell = (container: HTMLElement, name: string) => container.querySelector(`[data-role="${name}"]`);

describe("ProfileView", () => {
  // A long id is cut to 8 characters, a shorter one is kept without padding, and a missing one
  // gives an empty text.
  it.each([
    ["0a1b2c3d-4e5f-6789-abcd-ef0123456789", "0A1B2C3D"],
    ["ab12e", "AB12E"],
    [undefined, ""],
  ])("shows the account id %s as %s", (id, shown) => {
    expect(accessibleAccountID(id)).toBe(shown);
  });

  it("shows only the bar, the sign-out button and the closing link without a session", () => {
    const { container } = show(undefined);
    // Without a profile the page builds no rows at all, while the footer is drawn regardless.
    expect(cell(container, "nickname")).toBeNull();
    expect(screen.getByRole("button", { name: texts.profileSignout.localize() })).toBeDefined();
    expect(screen.getByRole("button", { name: texts.profileCloseAccount.localize() })).toBeDefined();
  });

  // The record has a session and a profile, yet its only subaccount is "Anonymous", so the page
  // must treat it as not signed in.
  it("shows an anonymous session as Anonymouse, without birthday, gender or badge, and offers no nickname edit", () => {
    const { container } = show(
      `{${session},"account":{"account_id":"abc","profile":{},"subaccounts":{"Anonymous":{}}}}`,
    );
    expect(cell(container, "nickname")?.textContent).toContain(texts.profileAnonymouse.localize());
    // A row without a tap handler is a DIV; one with a handler would be a BUTTON.
    expect(cell(container, "nickname")?.tagName).toBe("DIV");
    expect(cell(container, "birthday")).toBeNull();
    expect(cell(container, "gender")).toBeNull();
    expect(container.querySelector(".profile__badge")).toBeNull();
  });

  it("shows an outside account's items and opens the nickname sheet", () => {
    const { container } = show(
      `{${session},"account":{"account_id":"abc","profile":{"nickname":"Mei","gender":"male"},"subaccounts":{"Weixin":{}}}}`,
    );
    expect(cell(container, "gender")?.textContent).toContain(texts.profileGenderMale.localize());
    // The record has no birthday, so the row shows the invitation to select one.
    expect(cell(container, "birthday")?.textContent).toContain(texts.profileTrailingSelect.localize());
    expect(container.querySelector(".profile__badge")).not.toBeNull();
    // The lookup that follows does not wait, so the form has to be mounted by the time the click
    // returns.
    fireEvent.click(cell(container, "nickname") as Element);
    expect(screen.getByRole("textbox", { name: texts.profileNicknameCreateHint.localize() })).toBeDefined();
  });

  // The account here counts as signed in, so only `canEditProfile` can be what removes the
  // controls.
  it("opens nothing and shows no arrow or badge when editing is off", () => {
    const { container } = show(
      `{${session},"account":{"account_id":"abc","profile":{},"subaccounts":{"QQ":{}}}}`,
      { canEditProfile: false },
    );
    expect(cell(container, "nickname")?.tagName).toBe("DIV");
    expect(container.querySelector(".profile__badge")).toBeNull();
    expect(container.querySelector(".profile__portrait-tip")).toBeNull();
  });
});
