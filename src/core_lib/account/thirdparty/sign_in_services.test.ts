/*
 * Drives the WeChat, QQ and Apple sign-in code against in-memory kits. `install` builds the kits,
 * a host around them and a loaded configuration, and leaves the kits in the shared `kits`
 * variable, where tests script the answers and read back what was asked. The WeChat and QQ tests
 * start a call, let it reach its wait and then emit an answer on the kit's stream, while the Apple
 * tests queue their outcomes before the call. The services are shared objects, so what they store
 * outlives a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Host } from "../../../host/host";
import { createMemoryHost } from "../../../host/memory/memory_host";
import { memorySignInKits } from "../../../host/memory/memory_sign_in_kits";
import { appPackageInfo } from "../../../host/package_info";
import { AppleAuthorizationError } from "../../../host/sign_in_kits";
import { jsonEncode } from "../../../util_lib/json";
import type { ReasonError } from "../../../util_lib/reason_error";
import type { Result } from "../../../util_lib/result";
import { ShareLinkContent } from "../../../util_lib/share_content";
import { Config } from "../../config/config";
import { ApplicationState, AppStateChanging } from "../../lifecycle/application_state";
import { installCoreChannel } from "../../native/native_communicator_test_support";
import { AppleAuthorization } from "./apple_authorization";
import { resumeGraceMs } from "./authorization_wait";
import { QQService } from "./qq_service";
import { WeChatService } from "./wechat_service";
import { WeChatScene, WeChatShareTarget } from "./wechat_share_target";

/**
 * Each `install` replaces this, so read it when it is needed; a reference kept from before a
 * reinstall would point at kits the host no longer uses.
 */
let kits: ReturnType<typeof memorySignInKits>;

async function install(config: unknown = {}): Promise<void> {
  kits = memorySignInKits();
  const host = createMemoryHost({ signInKits: kits, packageInfo: appPackageInfo });
  installCoreChannel(host);
  Host.install(host);
  // The file has to be in the bundle before `initialise` is given its path below.
  host.fakes.bundle.put("assets/config.yaml", jsonEncode(config));
  const made = new Config();
  await made.initialise("googleplay", ["assets/config.yaml"]);
  Config.resetMain(made);
}

beforeEach(() => install());
afterEach(() => {
  vi.useRealTimers();
  // The source is a static field, so an app id set by one test would otherwise reach the following
  // ones.
  WeChatService.appIdSource = () => "";
});

/** Lets the pending promise callbacks run. */
const turn = () => new Promise((done) => setTimeout(done, 0));

/**
 * Throws on a success, so a test that expects a failure cannot pass by reading an absent error.
 */
function failureOf<T>(result: Result<T>): ReasonError {
  if (result.isSuccess) throw new Error("expected a failure");
  return result.error;
}

describe("WeChatService", () => {
  it("skips the set-up without an app id, and registers one it has", async () => {
    // The default source gives an empty id, and `initialize` returns before it registers. That is
    // why the list checked below holds "demo" alone.
    await WeChatService.shared.initialize();
    expect(WeChatService.shared.isInitialized).toBe(false);
    expect(new WeChatShareTarget(WeChatScene.session).isAvailable).toBe(false);
    WeChatService.appIdSource = () => "demo";
    await WeChatService.shared.initialize();
    expect(kits.wechat.registered).toEqual(["demo"]);
    expect(new WeChatShareTarget(WeChatScene.timeline).isAvailable).toBe(true);
  });

  // Columns are the error code, the authorisation code, and the expected reason and parent reason.
  // A zero without a code still fails, because success needs both; -2 is the one number that
  // counts as cancelled, so -4 falls to the general failure.
  it.each([
    [0, "abc", undefined, undefined],
    [-2, undefined, "cancelled", "cancelled"],
    [-4, undefined, "account.auth_failed", "account.auth_failed"],
    [0, undefined, "account.auth_failed", "account.auth_failed"],
  ])("turns the answer %i with code %s into its outcome", async (errCode, code, reason, parent) => {
    const pending = WeChatService.shared.auth();
    // `auth` awaits the installed check before it starts to listen. An answer emitted straight
    // after the call would find no listener, and `pending` would go without it.
    await turn();
    kits.wechat.answers.emit({ kind: "auth", errCode, code });
    const result = await pending;
    if (reason === undefined) {
      expect(result.value).toBe("abc");
      return;
    }
    const error = failureOf(result);
    expect([error.reason, error.parent?.reason]).toEqual([reason, parent]);
    expect(error.extra?.get("sns_name")).toBe("Weixin");
  });

  it("answers service_missing when WeChat is not installed", async () => {
    kits.wechat.installed = false;
    const error = failureOf(await WeChatService.shared.auth());
    expect(error.reason).toBe("service_missing");
    // The missing app ends `auth` ahead of the request, so the kit must have recorded none.
    expect(kits.wechat.authorizations).toEqual([]);
  });

  it("keeps an authorisation and a share apart on the one answer stream", async () => {
    const auth = WeChatService.shared.auth();
    const share = new WeChatShareTarget(WeChatScene.timeline).share(
      new ShareLinkContent({ link: "https://x.example/" }),
    );
    await turn();
    // Sent while both calls are waiting. If the sign-in did not filter by kind, this -2 would end
    // it as cancelled and the code "c1" would come too late.
    kits.wechat.answers.emit({ kind: "share", errCode: -2 });
    expect((await share)?.reason).toBe("cancelled");
    kits.wechat.answers.emit({ kind: "auth", errCode: 0, code: "c1" });
    expect((await auth).value).toBe("c1");
    // The timeline scene goes to the kit as the number 1.
    expect(kits.wechat.shares[0]?.scene).toBe(1);
  });

  it("ends as cancelled when the app comes back without an answer", async () => {
    // Switched on before the call, so that timers started during the wait are under the test's
    // control.
    vi.useFakeTimers();
    const pending = WeChatService.shared.auth();
    // Advancing by zero runs the pending promise callbacks, so the wait is in place before the app
    // state changes. `turn` would hang here, since its own timeout is faked too.
    await vi.advanceTimersByTimeAsync(0);
    ApplicationState.stateDidChange.emit(new AppStateChanging("resumed", ["paused", "resumed"]));
    await vi.advanceTimersByTimeAsync(resumeGraceMs);
    expect(failureOf(await pending).reason).toBe("cancelled");
  });
});

describe("QQService", () => {
  // Each row gives the configuration and the exact calls in order. Without an id nothing is
  // called; with one, the permission comes before the registration, and an empty link is left out
  // of it.
  it.each([
    ["no app id", {}, []],
    ["an empty app id", { sns: { appKey: { qq: { app_id: "" } } } }, []],
    [
      "an app id without a link",
      { sns: { appKey: { qq: { app_id: "1011", universal_link: "" } } } },
      ["permission true", "register 1011"],
    ],
    [
      "an app id and a link",
      { sns: { appKey: { qq: { app_id: "1011", universal_link: "https://u.example/qq" } } } },
      ["permission true", "register 1011 https://u.example/qq"],
    ],
  ])("sets up with %s", async (_label, config, calls) => {
    // Runs on top of the install made before each test and brings new kits, so `calls` holds this
    // row's calls alone.
    await install(config);
    await QQService.shared.initialize();
    expect(kits.qq.calls).toEqual(calls);
  });

  // The reason is the answer's message, or "unknown" when it has none, and the parent tells a
  // cancellation from a failure. The second row fails despite `ret` 0 because its token is empty.
  it.each([
    [{ ret: 0, openid: "o", access_token: "t" }, undefined, undefined],
    [{ ret: 0, openid: "o", access_token: "" }, "unknown", "account.auth_failed"],
    [{ ret: -2, msg: "user cancelled" }, "user cancelled", "cancelled"],
    [{ ret: 100, msg: "refused" }, "refused", "account.auth_failed"],
  ])("turns the login answer %o into its outcome", async (answer, reason, parent) => {
    const pending = QQService.shared.auth();
    await turn();
    // An answer of another kind comes first and must leave the wait open for the login answer.
    kits.qq.answers.emit({ kind: "other" });
    kits.qq.answers.emit({ kind: "login", ...answer });
    const result = await pending;
    if (reason === undefined) {
      expect(result.value?.get("openid")).toBe("o");
      return;
    }
    const error = failureOf(result);
    expect([error.reason, error.parent?.reason, error.extra?.get("sns_name")]).toEqual([
      reason,
      parent,
      "QQ",
    ]);
  });
});

describe("AppleAuthorization", () => {
  const first = {
    authorizationCode: "code-1",
    userIdentifier: "apple.user/../x",
    email: "a@example.org",
    givenName: "Ann",
    familyName: "Lee",
    identityToken: "token-1",
  };

  it("fills the once-sent fields from the cache until it is removed, and caches no token", async () => {
    // Each `auth` call takes the next outcome. The second has the same identifier but no email or
    // names, so those can only come from the cache.
    kits.apple.outcomes.push(first, {
      authorizationCode: "code-2",
      userIdentifier: first.userIdentifier,
      identityToken: "token-2",
    });
    expect((await AppleAuthorization.auth()).value).toEqual(first);
    const path = AppleAuthorization.cachePath(first.userIdentifier);
    // The name must end in 32 hexadecimal digits, so the "/../" of the identifier does not show up
    // in it.
    expect(path).toMatch(/apple_auth_[0-9a-f]{32}$/);
    const cached = new TextDecoder().decode(await Host.current.files.readBytes(path));
    expect(cached).not.toContain("token-1");
    expect(cached).not.toContain("code-1");
    const second = (await AppleAuthorization.auth()).value;
    // The email and name are the remembered ones, while the token must be the new one from the
    // second outcome.
    expect(second).toMatchObject({ email: "a@example.org", givenName: "Ann", identityToken: "token-2" });
    await AppleAuthorization.removeCache(first);
    // With the cache removed, the same identifier no longer brings back the email, and the account
    // data carries null for it.
    kits.apple.outcomes.push({ authorizationCode: "code-3", userIdentifier: first.userIdentifier });
    const data = AppleAuthorization.toAuthData((await AppleAuthorization.auth()).value ?? {});
    expect(data.get("email")).toBeNull();
  });

  // Apple's "unknown" is treated as a cancellation, just like "canceled"; "failed" is the row that
  // becomes a sign-in failure.
  it.each([
    ["canceled", "cancelled"],
    ["unknown", "cancelled"],
    ["failed", "account.auth_failed"],
  ] as const)("turns Apple's %s into %s", async (code, parent) => {
    kits.apple.outcomes.push(new AppleAuthorizationError(code));
    expect(failureOf(await AppleAuthorization.auth()).containsReason(parent)).toBe(true);
  });
});
