/*
 * Registers the app with the QQ kit and turns its login answer into a Result. initialize reads the
 * app id from the configuration and stops early without one. auth starts the login, waits for an
 * answer through waitForAnswer and sorts it into success, cancellation or failure.
 */
import { Host } from "../../../host/host";
import { loggerOfCore } from "../../../util_lib/logger";
import { anyToString } from "../../../util_lib/loose";
import { ReasonError, Reasons } from "../../../util_lib/reason_error";
import { Result } from "../../../util_lib/result";
import { Config } from "../../config/config";
import { AccountConst } from "../account_const";
import { waitForAnswer } from "./authorization_wait";

/** QQ sign-in: the QQ app's login answer. */
export class QQService {
  static readonly shared = new QQService();

  appId: string | undefined;

  get isInitialized(): boolean {
    return this.appId !== undefined && this.appId !== "";
  }

  async initialize(): Promise<void> {
    this.appId = anyToString(Config.main.data(["sns", "appKey", "qq", "app_id"]));
    if (!this.isInitialized) {
      loggerOfCore.warn("QQService initialize: skip - app_id empty");
      return;
    }
    const kit = Host.service("signInKits").qq;
    await kit.setPermissionGranted(true);
    const link = anyToString(Config.main.data(["sns", "appKey", "qq", "universal_link"]));
    // An empty link is passed as undefined, the same as one that is not configured.
    await kit.registerApp(this.appId ?? "", link === "" ? undefined : link);
  }

  async auth(): Promise<Result<Map<string, unknown>>> {
    const kit = Host.service("signInKits").qq;
    await kit.login("all");
    // Other kinds of answer from the kit are ignored and the wait goes on.
    const wait = waitForAnswer(kit, (answer) => (answer.kind === "login" ? answer : undefined));
    let answer: Awaited<typeof wait.answer>;
    try {
      answer = await wait.answer;
    } catch (error) {
      return Result.failure(
        error instanceof ReasonError ? error : new ReasonError(Reasons.serviceFailure, { cause: error }),
      );
    }
    // A zero ret is not enough: with an empty openid or access_token the answer falls through to
    // the failure below.
    if (answer.ret === 0 && (answer.openid ?? "") !== "" && (answer.access_token ?? "") !== "") {
      return Result.success(
        new Map<string, unknown>([
          ["ret", answer.ret],
          ["msg", answer.msg],
          ["openid", answer.openid],
          ["access_token", answer.access_token],
          ["expires_in", answer.expires_in],
          ["create_at", answer.create_at],
        ]),
      );
    }
    const template =
      answer.ret === -2 ? new ReasonError(Reasons.cancelled) : AccountConst.errorAccountAuthFailed;
    const message = answer.msg === undefined || answer.msg === "" ? "unknown" : answer.msg;
    return Result.failure(template.wrap(message, { sns_name: "QQ" }));
  }
}
