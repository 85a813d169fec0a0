/*
 * Checks how profile edits travel from the shown profile to the server and back, and how
 * AccountProfile combines stored data with pending edits. The first group runs a signed-in account
 * against a test server: an update shows at once, and settled() is awaited before the server's
 * copy is compared. The second group builds profiles straight from JSON and a map of edits, with
 * no account or server.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  type AccountTestServer,
  startAccountTestServer,
  testKeys,
} from "../../../server/account_endpoint_test_support";
import { Host } from "../../host/host";
import { jsonDecode } from "../../util_lib/json";
import { Config } from "../config/config";
import { Account } from "./account";
import { AccountProfile, AccountUserGender } from "./account_profile";
import { type AccountTestEnvironment, settled, withAccountServer } from "./account_test_support";

const setUp = withAccountServer(startAccountTestServer, testKeys);
let running: AccountTestServer;
let env: AccountTestEnvironment;

beforeEach(async () => {
  running = setUp.running();
  env = setUp.env();
  // The nickname, birthday and gender updates return without effect when there is no session, so
  // each test starts with an anonymous one.
  await Account.current.signInAsAnonymous();
  env.events.length = 0;
});

const account = () => Account.current;
/**
 * Looks the profile up at each call, so a test sees the server's state after the upload.
 */
const serverProfile = () => running.store.accounts.profile(account().userData.accountID ?? "");
/** The start of a JPEG file and a few bytes of picture. */
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

describe("profile edits", () => {
  // The first input is 13 characters long and passes because its blanks are trimmed before
  // counting. An undefined result means that neither the server nor the shown profile took the
  // name.
  it.each([
    ["ten characters", "  abcdefghij ", "abcdefghij"],
    ["eleven characters", "abcdefghijk", undefined],
    ["blanks only", "   ", undefined],
  ])("takes a nickname of %s", async (_label, input, saved) => {
    account().updateNickname(input);
    await settled();
    expect(serverProfile().nickname).toBe(saved);
    expect(account().profile?.nickname).toBe(saved);
  });

  it("does nothing for the shown nickname with no edit pending", async () => {
    account().updateNickname("Mei");
    await settled();
    // The first upload has finished and removed its edit, so the second call meets an equal
    // nickname with nothing pending.
    env.events.length = 0;
    env.apiEvents.length = 0;
    account().updateNickname("Mei");
    await settled();
    expect(env.events).toEqual([]);
    expect(env.apiEvents).toEqual([]);
  });

  it("writes a birthday as yyyy-M-d, reads it back and ignores another time of that day", async () => {
    // Months count from zero, so 2 is March and the text is 2005-3-7, without leading zeros.
    // Reading it back gives local midnight, not nine o'clock.
    account().updateBirthday(new Date(2005, 2, 7, 9));
    await settled();
    expect(serverProfile().birthday).toBe("2005-3-7");
    expect(account().profile?.birthday).toEqual(new Date(2005, 2, 7));
    env.events.length = 0;
    account().updateBirthday(new Date(2005, 2, 7, 23));
    // Needs no wait, because an accepted edit would have announced itself before updateBirthday
    // returned.
    expect(env.events).toEqual([]);
  });

  it("saves a gender and announces the edit at once and the saved profile after the upload", async () => {
    account().updateGender(AccountUserGender.female);
    expect(account().profile?.gender).toBe(AccountUserGender.female);
    // One event comes from storing the edit, before the upload ends; the second follows when the
    // server's profile has been merged and saved.
    expect(env.events).toEqual(["profileDidChange"]);
    await settled();
    expect(serverProfile().gender).toBe("female");
    expect(env.events).toEqual(["profileDidChange", "profileDidChange"]);
    expect(account().cachedEditedProfileData().size).toBe(0);
  });

  it("keeps an edit made offline and uploads it when the network returns", async () => {
    env.http.unreachable.add("/profile/update");
    env.connectivity.change("none");
    account().updateNickname("Offline");
    await settled();
    expect(account().cachedEditedProfileData().get("nickname")).toBe("Offline");
    expect(serverProfile().nickname).toBeUndefined();
    // The path must be reachable before the connectivity change, because that change sets off the
    // retry.
    env.http.unreachable.clear();
    env.connectivity.change("wifi");
    await settled();
    expect(serverProfile().nickname).toBe("Offline");
    expect(account().cachedEditedProfileData().size).toBe(0);
  });

  it("keeps the edits when the server refuses them", async () => {
    running.server.switches.set("/api/account/profile/update", { status: 500 });
    account().updateNickname("Kept");
    await settled();
    expect(account().cachedEditedProfileData().get("nickname")).toBe("Kept");
    // The nickname is shown from the stored edit, as the server never accepted it.
    expect(account().profile?.nickname).toBe("Kept");
  });

  it("shows a new portrait from its local file until the server's address replaces it", async () => {
    const upload = account().updatePortrait(jpeg);
    await upload;
    // Read before settling, since the finished upload replaces the local file address with the
    // server's.
    const local = account().profile?.portrait ?? "";
    expect(local).toMatch(/^file:\/\/.*account_portrait_cache\.IN_FILE\.[0-9]+\.jpg$/);
    await settled();
    const remote = account().profile?.portrait ?? "";
    expect(remote).toMatch(/^http:\/\/127\.0\.0\.1:[0-9]+\/api\/account\/portrait\/[0-9a-f]{32}\.jpg$/);
    expect(new Uint8Array(await (await fetch(remote)).arrayBuffer())).toEqual(jpeg);
    expect(await Host.current.files.stat(local.slice("file://".length))).toBeUndefined();
    expect(Config.main.preferences.get("hv_core..account.session.current")?.value).toContain(remote);
  });

  it("refuses a portrait that is not a JPEG and keeps the edit", async () => {
    // These bytes lack the JPEG opening, so the server refuses them and the edit keeps its local
    // name.
    await account().updatePortrait(Uint8Array.from([1, 2, 3]));
    await settled();
    expect(serverProfile().portraitID).toBeUndefined();
    expect(account().cachedEditedProfileData().get("portrait")).toMatch(/^IN_FILE\./);
  });

  it("drops the edits of an account whose session ended, and only those", async () => {
    // The refused upload leaves an edit in the store, so the sign-out has something to drop. The
    // switches are cleared before it so that the sign-out request itself is answered normally.
    running.server.switches.set("/api/account/profile/update", { status: 500 });
    account().updateNickname("Gone");
    await Config.main.preferences.set("account.other.cached_editing", {
      kind: "text",
      value: '{"nickname":"x"}',
    });
    await settled();
    running.server.switches.clear();
    await account().signOut();
    expect(account().cachedEditedProfileData().size).toBe(0);
    expect(Config.main.preferences.get("account.other.cached_editing")?.value).toBe('{"nickname":"x"}');
  });
});

describe("AccountProfile", () => {
  const path = (value: string) => `/cache/account_portrait_cache.${value}.jpg`;
  const profile = (server: string, edits: Record<string, string> = {}) =>
    new AccountProfile(jsonDecode(server) as Map<unknown, unknown>, new Map(Object.entries(edits)), path);

  // A local name counts when it is the pending edit: IN_FILE.12 there becomes a file address, but
  // the same text from the server shows nothing. Names that climb out of the folder, file
  // addresses and script addresses also give undefined.
  it.each([
    ["a server address", '{"portrait":"https://example.org/p.jpg"}', {}, "https://example.org/p.jpg"],
    [
      "the pending edit's file",
      '{"portrait":"x"}',
      { portrait: "IN_FILE.12" },
      "file:///cache/account_portrait_cache.IN_FILE.12.jpg",
    ],
    ["a local value that is not the pending edit", '{"portrait":"IN_FILE.12"}', {}, undefined],
    ["a pending value that leaves the folder", "{}", { portrait: "IN_FILE./../../etc" }, undefined],
    ["a file address", '{"portrait":"file:///etc/passwd"}', {}, undefined],
    ["a script address", '{"portrait":"javascript:alert(1)"}', {}, undefined],
  ])("shows %s", (_label, server, edits, shown) => {
    expect(profile(server, edits).portrait).toBe(shown);
  });

  it("lets edits win, reads unknown genders as unknown and compares every key", () => {
    const shown = profile('{"nickname":"A","gender":"robot"}', { nickname: "B" });
    expect(shown.nickname).toBe("B");
    expect(shown.gender).toBe(AccountUserGender.unknown);
    expect(profile('{"nickname":"A"}').equals(profile('{"nickname":"A"}'))).toBe(true);
    // The extra key x has no getter tested here, yet it makes the two profiles unequal, so the
    // comparison covers the raw data.
    expect(profile('{"nickname":"A"}').equals(profile('{"nickname":"A","x":1}'))).toBe(false);
  });
});
