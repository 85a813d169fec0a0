/*
 * Drives the current account through sign-in, sign-out, closing and verification against a running
 * test server, and checks both sides of each flow. Faults are set in two places: the server's
 * switches alter an answer, while env.http.unreachable keeps a request from getting one. The env
 * records events, analysis calls and log lines in order, so tests that care about one step empty
 * the list of events first. Tokens and ids are read before a flow runs, because the flow may
 * replace the record that holds them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  type AccountTestServer,
  startAccountTestServer,
  testKeys,
} from "../../../server/account_endpoint_test_support";
import { ReasonError } from "../../util_lib/reason_error";
import { Config } from "../config/config";
import { ServerTask } from "../task/server_task";
import { Account } from "./account";
import { type AccountTestEnvironment, settled, withAccountServer } from "./account_test_support";
import type { AccountUserData } from "./account_user_data";

const setUp = withAccountServer(startAccountTestServer, testKeys);
let running: AccountTestServer;
let env: AccountTestEnvironment;

beforeEach(async () => {
  // Read again before each test, so that no test holds on to the server or environment of the one
  // before.
  running = setUp.running();
  env = setUp.env();
});

const account = () => Account.current;
const stored = (slot: string) => Config.main.preferences.get(`hv_core..account.session.${slot}`)?.value;

/**
 * Has the server's own store issue a new code for each call, since a code is accepted once.
 */
async function signInWeixin(user = "wx-user"): Promise<void> {
  const code = running.store.accounts.issueCode("Weixin", user, Date.now());
  await account().signIn("Weixin", new Map([["code", code]]));
}

/**
 * Turns an expected rejection into a value to inspect. An error of another kind is thrown on, and
 * a flow that succeeds fails the test; that last throw stands outside the try so the catch cannot
 * take it.
 */
async function failure(promise: Promise<unknown>): Promise<ReasonError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ReasonError) return error;
    throw error;
  }
  throw new Error("the flow succeeded");
}

describe("sign-in", () => {
  it("signs in anonymously with a random id and stores the session", async () => {
    await account().signInAsAnonymous();
    expect(account().isSessionValid).toBe(true);
    expect(account().isAuthed).toBe(false);
    const anonymous = account().userData.get(["account", "subaccounts", "Anonymous", "anonymous_id"]);
    // Twelve digits, a 4 and nineteen more make 32 hex digits, with the 4 where a random UUID
    // without dashes carries its version.
    expect(anonymous).toMatch(/^[0-9a-f]{12}4[0-9a-f]{19}$/);
    expect(stored("current")).toContain(account().userData.sessionToken);
    expect(env.apiEvents).toEqual(["signin_req", "signin_succ"]);
    // The session change comes last, after signInWillFinish, so a listener to the earlier events
    // cannot count on the new session being announced.
    expect(env.events).toEqual([
      "signInWillStart",
      "signInWillFinish",
      "sessionDidChange: AccountSignInEvent(profile={})",
    ]);
  });

  it("keeps the anonymous session as the secondary one when a social account signs in", async () => {
    await account().signInAsAnonymous();
    // Kept now because userData holds the social account's session after the next sign-in.
    const anonymousToken = account().userData.sessionToken;
    await signInWeixin();
    expect(account().isAuthed).toBe(true);
    expect(account().secondaryUser?.sessionToken).toBe(anonymousToken);
    expect(stored("secondary")).toContain(anonymousToken);
  });

  it.each([
    ["an authed session", "Weixin", "current_authed"],
    ["an anonymous session and an anonymous sign-in", "Anonymous", "both_current_and_incoming_anonymouse"],
  ])("refuses a sign-in over %s", async (_label, second, reason) => {
    if (second === "Weixin") await signInWeixin();
    else await account().signInAsAnonymous();
    const error = await failure(second === "Weixin" ? signInWeixin("other") : account().signInAsAnonymous());
    // The outer reason tells the two cases apart, while the shared duplicate-operation reason must
    // be found in both.
    expect(error.reason).toBe(reason);
    expect(error.containsReason("account.duplicate_op")).toBe(true);
  });

  it.each([
    ["refused", { status: 500 }],
    ["garbled", { garble: true }],
    ["cut", { truncate: true }],
  ])("leaves the learner signed out when the answer is %s", async (_label, fault) => {
    running.server.switches.set("/api/account/signin", fault);
    await failure(account().signInAsAnonymous());
    expect(account().isSessionValid).toBe(false);
    // Nothing was ever stored here, unlike after a sign-out, which leaves an empty record "{}" in
    // this slot.
    expect(stored("current")).toBeUndefined();
    expect(env.events.filter((event) => event.startsWith("sessionDidChange"))).toEqual([]);
  });

  it("refuses a social code that was used before", async () => {
    const code = running.store.accounts.issueCode("Weixin", "wx-user", Date.now());
    await account().signIn("Weixin", new Map([["code", code]]));
    // Without this sign-out the second attempt would be refused as a duplicate operation and the
    // used code would not be what fails.
    await account().signOut();
    const error = await failure(account().signIn("Weixin", new Map([["code", code]])));
    expect(error.extra?.get("error")).toBe("auth_failed");
  });

  it("keeps the newer sign-in's running entry when the cancelled one returns", async () => {
    // The first answer is held for 150 ms and the second sign-in starts at about 20 ms, which
    // cancels the first. The second answer is held for 300 ms, so the first one returns while the
    // second still runs. Its cleanup must then leave the entry alone, because the map holds the
    // newer task under the same name.
    running.server.switches.set("/api/account/signin", { delayMs: 150, times: 1 });
    const first = failure(account().signInAsAnonymous());
    await new Promise((done) => setTimeout(done, 20));
    running.server.switches.set("/api/account/signin", { delayMs: 300, times: 1 });
    // The catch is attached at once, so a rejection that arrives while the first sign-in is
    // awaited does not go unhandled.
    const second = account()
      .signInAsAnonymous()
      .catch((error: unknown) => error);
    expect((await first).reason).toBe("cancelled");
    expect(account().dataSource.runningTasks.has("signin")).toBe(true);
    await second;
    // The signin_fail belongs to the cancelled request. The data source reports it after
    // task.request() has returned, so a cancelled task gives back an answer carrying the error
    // rather than throwing.
    expect(env.apiEvents).toEqual(["signin_req", "signin_req", "signin_fail", "signin_succ"]);
  });
});

describe("sign-out and closing", () => {
  beforeEach(async () => {
    // The order sets the scene: the anonymous session has to exist first to become the secondary
    // one when the social account signs in.
    await account().signInAsAnonymous();
    await signInWeixin();
    env.events.length = 0;
  });

  it("signs out of the social account and takes up the anonymous session again", async () => {
    const authedToken = account().userData.sessionToken ?? "";
    const secondaryToken = account().secondaryUser?.sessionToken;
    await account().signOut();
    await settled();
    expect(account().userData.sessionToken).toBe(secondaryToken);
    expect(account().secondaryUser).toBeUndefined();
    // The secondary slot keeps its text in the preferences even though secondaryUser is now empty
    // in memory.
    expect(stored("secondary")).toContain(secondaryToken);
    expect(running.store.accounts.session(authedToken)).toBeUndefined();
    // Taking the anonymous session up again announces signInWillFinish without a signInWillStart,
    // because no new sign-in request begins it.
    expect(env.events).toEqual([
      "sessionDidChange: AccountSignOutEvent(sinceIllegalSession?false)",
      "signInWillFinish",
      "sessionDidChange: AccountSignInEvent(profile={})",
    ]);
  });

  it("ends signed out and drops the stored secondary when the server ended it", async () => {
    // Ended on the server alone, so the account learns of it during the sign-out.
    running.store.accounts.endSession(account().secondaryUser?.sessionID ?? "", Date.now());
    await account().signOut();
    expect(account().isSessionValid).toBe(false);
    expect(account().secondaryUser).toBeUndefined();
    expect(stored("secondary")).toBeUndefined();
    expect(stored("current")).toBe("{}");
  });

  it.each([
    ["the secondary verification", "/api/account/verify"],
    ["the sign-out request", "/api/account/signout"],
  ])("keeps everything when %s gets no answer", async (_label, path) => {
    // The unreachable set takes paths without the /api/account prefix, so /api/account/verify
    // becomes /verify, while the server's switches take the full path.
    env.http.unreachable.add(path.replace("/api/account", ""));
    const token = account().userData.sessionToken;
    const error = await failure(account().signOut());
    expect(error.reason).toBe("network");
    expect(account().userData.sessionToken).toBe(token);
    expect(account().secondaryUser).toBeDefined();
  });

  it("clears the session when the sign-out is answered with 500", async () => {
    // A 500 is still an answer, so the session is cleared locally; a request that gets no answer
    // leaves it in place. Closing the account differs, since a 500 there keeps the session.
    running.server.switches.set("/api/account/signout", { status: 500 });
    await account().signOut();
    await settled();
    expect(account().isAuthed).toBe(false);
  });

  it("closes the account: the server marks it and ends every session", async () => {
    const { accountID, sessionToken } = account().userData;
    await account().unregister();
    expect(running.store.accounts.deletionRequestedAt(accountID ?? "")).toBeGreaterThan(0);
    expect(running.store.accounts.session(sessionToken ?? "")).toBeUndefined();
    expect(env.events[0]).toBe("sessionDidChange: AccountSignOutEvent(sinceIllegalSession?false)");
  });

  it("keeps the session when the closing is refused", async () => {
    running.server.switches.set("/api/account/unregister", { status: 500 });
    const token = account().userData.sessionToken;
    const error = await failure(account().unregister());
    expect(error.reason).toBe("server");
    expect(account().userData.sessionToken).toBe(token);
    expect(account().secondaryUser).toBeDefined();
    expect(env.events).toEqual([]);
  });
});

describe("verification and the invalid-session rule", () => {
  it("verifies once at a time and merges the answer", async () => {
    await account().signInAsAnonymous();
    env.events.length = 0;
    // Left running so that the second call finds a verification under way and skips. The single
    // pair of events below shows that the skipped call announced nothing.
    const first = account().verifyIfNeeded();
    await account().verifyIfNeeded();
    await first;
    expect(env.lines.some((line) => line.includes("account(current) verify: skip since verifying"))).toBe(
      true,
    );
    expect(env.events).toEqual(["verifyWillStart", "verifyDidFinish"]);
  });

  it("signs out when the server ended the current session", async () => {
    await account().signInAsAnonymous();
    running.store.accounts.endSession(account().userData.sessionID ?? "", Date.now());
    await account().verifyIfNeeded();
    await settled();
    expect(account().isSessionValid).toBe(false);
    // The flag is true because the server ended the session; a sign-out by the user gives false.
    expect(env.events.at(-1)).toBe("sessionDidChange: AccountSignOutEvent(sinceIllegalSession?true)");
  });

  it("stays signed in when a 401 is about another record's token", async () => {
    await account().signInAsAnonymous();
    await signInWeixin();
    const secondary = account().secondaryUser as AccountUserData;
    running.store.accounts.endSession(secondary.sessionID ?? "", Date.now());
    const api = account().serverAPIWithConfigKeyAndPath("feedback");
    if (api === undefined) throw new Error("no endpoint");
    // Signs the request with the secondary record, whose session has just ended, while the social
    // account stays current. The answer carries IllegalSession, a code that ends a session, yet it
    // must not end one that the token does not belong to.
    const form = Account.parametersForUserData(secondary, new Map([["content", "x"]]));
    const response = await ServerTask.fromAPI(api, { form }).request();
    expect(response.status).toBe(401);
    expect(response.parsedData.error?.extra?.get("error")).toBe("IllegalSession");
    await settled();
    expect(account().isAuthed).toBe(true);
  });

  it("never writes a session token to a log line", async () => {
    await account().signInAsAnonymous();
    await account().verifyIfNeeded();
    await account().signOut();
    const token = running.store.accounts;
    expect(token).toBeDefined();
    const lines = env.lines.join("\n");
    // Proves that log lines were captured, since the check below would also pass on empty text.
    expect(lines).toContain("account(current) signIn: done");
    // Looks for a run of 64 hex digits instead of one known token, so tokens from each step of the
    // flow are covered.
    expect(lines).not.toMatch(/[0-9a-f]{64}/);
  });
});
