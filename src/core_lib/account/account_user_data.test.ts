/*
 * Checks the session record, the reading of session error codes and the request headers of an
 * account, all against a memory host. A fresh host, configuration and account are installed before
 * each test, because the code under test reaches them through the globals Host, Config.main and
 * Account.current. Records are built from small JSON documents, and the storage tests go through
 * the preferences of the configuration installed for that test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Host } from "../../host/host";
import { createMemoryHost } from "../../host/memory/memory_host";
import { jsonDecode, jsonEncode } from "../../util_lib/json";
import { ReasonError } from "../../util_lib/reason_error";
import { Config } from "../config/config";
import { installCoreChannel } from "../native/native_communicator_test_support";
import { Account } from "./account";
import { AccountConst } from "./account_const";
import { defaultAccountOptions } from "./account_options";
import { AccountUserData } from "./account_user_data";

/**
 * The cast is unchecked, so the text has to be a JSON object; an array would pass here and fail
 * later.
 */
const doc = (json: string) => jsonDecode(json) as Map<unknown, unknown>;

beforeEach(async () => {
  const host = createMemoryHost();
  installCoreChannel(host);
  Host.install(host);
  const config = new Config();
  await config.initialise("googleplay", []);
  Config.resetMain(config);
  // Drops the account an earlier test initialised; the last test relies on this, since the first
  // options given to an account stay in force.
  Account.reset();
});

describe("AccountUserData", () => {
  it.each([
    ["no session", "{}", false, false],
    [
      "an anonymous session",
      '{"session":{"session_id":"s"},"account":{"subaccounts":{"Anonymous":{}}}}',
      true,
      false,
    ],
    [
      "a social session",
      '{"session":{"session_id":"s"},"account":{"subaccounts":{"Anonymous":{},"QQ":{}}}}',
      true,
      true,
    ],
    [
      "an empty session id",
      '{"session":{"session_id":""},"account":{"subaccounts":{"QQ":{}}}}',
      false,
      false,
    ],
    [
      "a session id of the wrong type",
      '{"session":{"session_id":7},"account":{"subaccounts":{"QQ":{}}}}',
      false,
      false,
    ],
  ])("reads %s", (_label, json, valid, authed) => {
    // The last two rows list a QQ subaccount and still expect false twice: subaccounts are read
    // only while the session id is a non-empty string, so isAuthed depends on isSessionValid.
    const record = new AccountUserData("current", doc(json));
    expect([record.isSessionValid, record.isAuthed]).toEqual([valid, authed]);
  });

  it.each([
    ["1700000000000", new Date(1700000000000)],
    ["0", undefined],
    ["-5", undefined],
    ['"12"', undefined],
    ["1.5", undefined],
  ])("imports last_verify_time %s", (stamp, time) => {
    const record = new AccountUserData("current");
    // A stamp that cannot be used is no import error; the import succeeds and only the time stays
    // undefined.
    expect(record.importFromEncoded(`{"last_verify_time":${stamp}}`)).toBeUndefined();
    expect(record.time).toEqual(time);
  });

  it("imports an empty document as version 1, and refuses text that is not JSON", () => {
    const record = new AccountUserData("current");
    record.importFromEncoded("{}");
    // The version entry is written by the merge itself, so it appears even when the imported
    // document is empty.
    expect(record.data).toEqual(new Map([["version", 1]]));
    expect(record.importFromEncoded("{nope")?.reason).toBe("invalid_format");
    // Valid JSON that is not an object counts as an empty document, not as a format error.
    expect(record.importFromEncoded("[1]")).toBeUndefined();
  });

  it("merges deeply, keeps unmentioned entries and clears the time of a merge without one", () => {
    const record = new AccountUserData("current", doc('{"a":{"b":1,"c":{"d":2,"e":3}},"f":4}'));
    record.mergeServerData(doc('{"a":{"c":{"d":9}},"g":5}'), new Date(1000));
    // Has neither a nested map nor a time: it changes f from 4 to 6 and leaves a and g alone.
    record.mergeServerData(doc('{"f":6}'), undefined);
    // The order is part of the expectation: a Map keeps the place of an updated key, so f stays
    // before g, and version and last_verify_time follow the entries of the first merge.
    expect(jsonEncode(record.data)).toBe(
      '{"a":{"b":1,"c":{"d":9,"e":3}},"f":6,"g":5,"version":1,"last_verify_time":1000}',
    );
    // The field follows the latest merge, while the document above still carries the 1000 of the
    // earlier one.
    expect(record.time).toBeUndefined();
  });

  it("stores under the doubled-dot key, and never prints the session block", async () => {
    const record = new AccountUserData(
      "current",
      doc('{"session":{"session_id":"s1","session_token":"secret-token"},"account":{"account_id":"a1"}}'),
    );
    await record.exportToCache();
    // Masking belongs to the text form alone; the stored text needs the real token, or a reloaded
    // record could not authenticate.
    expect(Config.main.preferences.get("hv_core..account.session.current")?.value).toContain("secret-token");
    expect(String(record)).not.toContain("secret-token");
    expect(String(record)).toContain("a1");
  });

  it("loads the secondary slot, and nothing from a broken one", async () => {
    expect(AccountUserData.fromCache()).toBeUndefined();
    // Written straight to the preferences, since exportToCache encodes a Map and could not produce
    // broken text.
    await Config.main.preferences.set("hv_core..account.session.secondary", {
      kind: "text",
      value: "{broken",
    });
    expect(AccountUserData.fromCache()).toBeUndefined();
    // Exporting under the name "secondary" replaces the broken text in the very slot that
    // fromCache reads.
    await new AccountUserData("secondary", doc('{"session":{"session_id":"x"}}')).exportToCache();
    expect(AccountUserData.fromCache()?.sessionID).toBe("x");
  });
});

describe("AccountConst.isSessionInvalidError", () => {
  it.each([
    ["IllegalSession", true],
    ["session_unauthorized", true],
    ["IllegalAccount", true],
    ["IllegalDevice", true],
    ["bad_signature", false],
  ])("reads the code %s", (code, expected) => {
    // The reason "x" is the same in each row, so the result can come only from the "error" entry
    // of the extra map.
    expect(AccountConst.isSessionInvalidError(new ReasonError("x", { extra: { error: code } }))).toBe(
      expected,
    );
  });

  it("is false without an error or an extra map", () => {
    expect(AccountConst.isSessionInvalidError(undefined)).toBe(false);
    // The reason text equals a known code, yet without an extra map it does not count.
    expect(AccountConst.isSessionInvalidError(new ReasonError("IllegalSession"))).toBe(false);
  });
});

describe("Account.parameters", () => {
  it("gives the device header alone while signed out or with accounts off", async () => {
    await Account.current.initialize({ ...defaultAccountOptions(), enabled: false });
    const form = Account.parameters(new Map([["content", "a report"]]));
    expect([...form.headers.entries()]).toEqual([["halvik-api-device", Config.main.installID]]);
    expect(form.parameters).toEqual(new Map([["content", "a report"]]));
  });

  // The rows are built before beforeEach has made a configuration, so "install" marks where the
  // test body puts the install id.
  it.each([
    ["a session without a token", '{"session":{"session_id":"s"}}', [["halvik-api-device", "install"]]],
    [
      "a session with a token",
      '{"session":{"session_id":"s","session_token":"t"}}',
      [["Halvik-Api-Token", "t"]],
    ],
  ])("gives %s its header", (_label, json, headers) => {
    // The token decides the header, not the session id: the first row has a valid session and
    // still falls back to the device header, while the second sends the token alone.
    const form = Account.parametersForUserData(new AccountUserData("current", doc(json)));
    const expected = headers.map(([name, value]) => [
      name,
      value === "install" ? Config.main.installID : value,
    ]);
    expect([...form.headers.entries()]).toEqual(expected);
  });

  it("reports accounts on before initialisation and the first options after it", async () => {
    expect(Account.current.options.enabled).toBe(true);
    const off = { ...defaultAccountOptions(), enabled: false };
    await Account.current.initialize(off);
    await Account.current.initialize(defaultAccountOptions());
    // Compares identity, not content: the second initialize must leave the very object of the
    // first in place.
    expect(Account.current.options).toBe(off);
  });
});
