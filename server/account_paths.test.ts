/*
 * Drives the account endpoint over real HTTP against one in-process server, then checks the store
 * and the demo authoriser on instances of their own. Requests in the first group mostly go through
 * post, which builds them with the app's own request classes, and signIn adds a sign-in that
 * yields a new account. The in-memory store lives from beforeAll to afterAll, so accounts made by
 * one test are still there in the next. Tests that change an account therefore use a random
 * anonymous id or one of their own.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HTTPHeaders } from "../src/core_lib/task/http_headers";
import { HTTPRequest } from "../src/core_lib/task/http_request";
import { setServerTime } from "../src/core_lib/task/server_clock";
import { installTaskTestHost, testSigningFacts } from "../src/core_lib/task/task_test_support";
import { maxBodyBytes } from "./account_endpoint";
import { type AccountTestServer, startAccountTestServer } from "./account_endpoint_test_support";
import { startContentServer } from "./content_server";
import { demoAuthoriser } from "./demo_authoriser";
import { ServerStore } from "./store";

/**
 * Assigned in beforeAll, so it may be read only inside hooks and tests, not while the describe
 * blocks are being collected.
 */
let running: AccountTestServer;
beforeAll(async () => {
  running = await startAccountTestServer();
});
afterAll(() => running.close());
beforeEach(() => {
  installTaskTestHost();
  // The app's clock as a first server answer sets it; the endpoint refuses signatures far from its own.
  setServerTime(new Date());
});

/** Signs and sends a plain request as the app does, with the token when one is given. */
async function post(path: string, parameters: Record<string, unknown>, token?: string) {
  const headers = new HTTPHeaders();
  headers.contentType = "application/json";
  // Exactly one of the two headers is set: the install id names the device before a session
  // exists, and the token takes its place afterwards.
  if (token === undefined) headers.set("halvik-api-device", testSigningFacts.installID);
  else headers.set("Halvik-Api-Token", token);
  const request = new HTTPRequest("POST", headers, `${running.accountURL}/${path}`);
  // The address, headers and body sent below are read back from the request after this call, so
  // whatever it changes on them reaches the server.
  await request.setBodyOrQueryString(undefined, new Map(Object.entries(parameters)), testSigningFacts);
  const body = request.bodyBytes === undefined ? undefined : new Uint8Array(request.bodyBytes);
  const response = await fetch(request.url, {
    method: "POST",
    headers: Object.fromEntries(request.headers.entries()),
    body,
  });
  // The answer is parsed whatever its status, so a test can compare a refusal's error code; an
  // answer that is not JSON makes the call reject.
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * The device_id has to equal the signing install id without its hyphens, or the sign-in is refused
 * with 400. Rows of the refusal table spread this object and replace one part.
 */
const anonymous = (id = "0123456789abcdef0123456789abcdef") => ({
  subaccount: { Anonymous: { anonymous_id: id } },
  device_info: { device_model: null, device_id: testSigningFacts.installID },
  agent: {},
});

async function signIn(): Promise<{ token: string; accountID: string }> {
  // A UUID has 36 characters; without its 4 hyphens it leaves the 32 lower-case hexadecimal digits
  // an anonymous id needs. A new one each time gives the test an account with an empty profile.
  const { json } = await post("signin", anonymous(crypto.randomUUID().replaceAll("-", "")));
  const session = json.session as { session_token: string };
  const account = json.account as { account_id: string };
  return { token: session.session_token, accountID: account.account_id };
}

describe("the account paths", () => {
  it("opens sessions with random tokens and answers the account document", async () => {
    const { json } = await post("signin", anonymous());
    expect(json).toMatchObject({
      session: {
        session_id: expect.stringMatching(/^[0-9a-f]{32}$/),
        session_token: expect.stringMatching(/^[0-9a-f]{64}$/),
      },
      account: {
        account_id: expect.any(String),
        profile: {},
        subaccounts: { Anonymous: { anonymous_id: "0123456789abcdef0123456789abcdef" } },
      },
    });
    // The same anonymous id must lead back to the same account, while the session and its token
    // are new.
    const again = await post("signin", anonymous());
    expect((again.json.account as { account_id: string }).account_id).toBe(
      (json.account as { account_id: string }).account_id,
    );
    expect((again.json.session as { session_token: string }).session_token).not.toBe(
      (json.session as { session_token: string }).session_token,
    );
  });

  // Each row stops at a different check: the count of sign-in methods, the pattern of the id, the
  // comparison with the signing device, and the look-up of the code. Only the last is a 401,
  // because its body is well formed and just the code is unknown.
  it.each([
    ["no sign-in method", { ...anonymous(), subaccount: {} }, 400, "invalid_body"],
    ["a malformed anonymous id", anonymous("not-hex"), 400, "invalid_body"],
    [
      "another device's id",
      { ...anonymous(), device_info: { device_id: "f".repeat(32) } },
      400,
      "invalid_body",
    ],
    [
      "a made-up WeChat code",
      { ...anonymous(), subaccount: { Weixin: { auth_info: { code: "guess" } } } },
      401,
      "auth_failed",
    ],
  ])("refuses a sign-in with %s", async (_label, body, status, error) => {
    expect(await post("signin", body)).toMatchObject({ status, json: { error } });
  });

  it("ends a session at sign-out and refuses its token afterwards", async () => {
    const { token } = await signIn();
    // This first verify shows that the token worked, so the 401 below is owed to the sign-out.
    expect((await post("verify", {}, token)).status).toBe(200);
    expect((await post("signout", {}, token)).status).toBe(200);
    expect(await post("verify", {}, token)).toMatchObject({ status: 401, json: { error: "IllegalSession" } });
  });

  it("marks a closed account for deletion and ends every session of it", async () => {
    const { json } = await post("signin", anonymous("abcdefabcdefabcdefabcdefabcdef01"));
    // A second sign-in with the same id opens another session of the same account; it is the one
    // that must end although the first token asks for the closing.
    const second = await post("signin", anonymous("abcdefabcdefabcdefabcdefabcdef01"));
    const token = (json.session as { session_token: string }).session_token;
    const other = (second.json.session as { session_token: string }).session_token;
    expect((await post("unregister", {}, token)).status).toBe(200);
    // The answer to unregister is empty, so the mark is read from the store directly.
    expect(
      running.store.accounts.deletionRequestedAt((json.account as { account_id: string }).account_id),
    ).toBeGreaterThan(0);
    expect((await post("verify", {}, other)).json.error).toBe("IllegalSession");
  });

  it("saves profile items, serves the portrait at its address and refuses bad items whole", async () => {
    const { token, accountID } = await signIn();
    // Eight bytes are enough, since the service looks only at the size and the first two bytes, ff
    // d8.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 9, 0xff, 0xd9]);
    const saved = await post(
      "profile/update",
      { nickname: " Mei ", gender: "female", portrait: jpeg.toString("base64") },
      token,
    );
    const profile = saved.json.profile as { nickname: string; portrait: string };
    expect(profile.nickname).toBe("Mei");
    // The address in the profile is absolute and is fetched with no token or device header, as a
    // picture view would do.
    const picture = await fetch(profile.portrait);
    expect(picture.headers.get("content-type")).toBe("image/jpeg");
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(jpeg);
    // In order: 11 characters where 10 are allowed, a month and day with leading zeros, an unknown
    // gender, base64 that decodes to three zero bytes instead of a JPEG start, and a valid
    // nickname beside an unknown key.
    for (const bad of [
      { nickname: "x".repeat(11) },
      { birthday: "2005-03-07" },
      { gender: "robot" },
      { portrait: "AAAA" },
      { nickname: "ok", extra: "x" },
    ]) {
      expect((await post("profile/update", bad, token)).json.error).toBe("invalid_body");
    }
    // The nickname is still "Mei" and not "ok", so the valid half of the last body was not saved
    // either.
    expect(running.store.accounts.profile(accountID)).toMatchObject({ nickname: "Mei", gender: "female" });
    expect((await fetch(`${running.accountURL}/portrait/${"0".repeat(32)}.jpg`)).status).toBe(404);
  });

  it("refuses a body beyond the limit and stores nothing", async () => {
    // Compared as a count, because the store is shared and need not be empty here.
    const before = running.store.requests().length;
    // Sent without post: the body is one byte past the limit, the smallest size that must be
    // refused, and is not JSON.
    const response = await fetch(`${running.accountURL}/feedback`, {
      method: "POST",
      headers: { "content-type": "application/json", "halvik-api-device": testSigningFacts.installID },
      body: new Uint8Array(maxBodyBytes + 1),
    });
    expect(response.status).toBe(413);
    expect(running.store.requests()).toHaveLength(before);
  });
});

describe("the server store", () => {
  it("adds the account tables to a store of an earlier version and keeps its requests", () => {
    const file = join(mkdtempSync(join(tmpdir(), "store-")), "server.sqlite");
    const old = new Database(file);
    // Only the requests table exists in this file, with one row, so opening it has to create the
    // account tables beside data it must not touch.
    old.exec(
      "CREATE TABLE requests (id INTEGER PRIMARY KEY AUTOINCREMENT, path TEXT NOT NULL, device TEXT NOT NULL, app_info TEXT NOT NULL, body TEXT NOT NULL, received_at INTEGER NOT NULL); INSERT INTO requests (path, device, app_info, body, received_at) VALUES ('feedback', 'd', 'a', 'kept', 1);",
    );
    old.close();
    const store = ServerStore.open(file);
    expect(store.requests().map((request) => request.body)).toEqual(["kept"]);
    // accountFor writes to accounts, subaccounts and profiles, so it succeeds only if all three
    // were added. Its id is 8 random bytes, hence 16 digits.
    expect(store.accounts.accountFor("Anonymous", "a".repeat(32), 2)).toMatch(/^[0-9a-f]{16}$/);
    store.close();
  });
});

describe("the demo authoriser", () => {
  it("issues one-time codes that the sign-in accepts once", async () => {
    const store = ServerStore.open(":memory:");
    const server = await startContentServer({
      remoteAssetDir: tmpdir(),
      remoteConfigFile: join(tmpdir(), "absent.yaml"),
      routes: [demoAuthoriser(store.accounts)],
    });
    try {
      const page = await fetch(`${server.url}/demo-auth/authorize?service=Weixin&nonce=${"a".repeat(32)}`);
      expect(await page.text()).toContain('data-service="Weixin"');
      // The service name decodes to an HTML tag; the answer must be a 400 and not a page that
      // contains it.
      expect((await fetch(`${server.url}/demo-auth/authorize?service=%3Cscript%3E&nonce=x`)).status).toBe(
        400,
      );
      const answer = await fetch(`${server.url}/demo-auth/code`, {
        method: "POST",
        body: JSON.stringify({ service: "QQ", user: "learner" }),
      });
      const { code } = (await answer.json()) as { code: string };
      // Asking for the wrong service must find nothing and also leave the code unused, or the next
      // line would fail. The third call then shows that the successful one used it up.
      expect(store.accounts.redeemCode("Weixin", code, Date.now())).toBeUndefined();
      expect(store.accounts.redeemCode("QQ", code, Date.now())).toBe("learner");
      expect(store.accounts.redeemCode("QQ", code, Date.now())).toBeUndefined();
    } finally {
      // The server stops before its store closes, so no request meets a closed database; finally
      // does this even when an expectation fails.
      await server.close();
      store.close();
    }
  });
});
