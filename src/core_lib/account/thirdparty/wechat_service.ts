import { Host } from "../../../host/host";
import type { WeChatKit } from "../../../host/sign_in_kits";
import { loggerOfCore } from "../../../util_lib/logger";
import { ReasonError, Reasons } from "../../../util_lib/reason_error";
import { Result } from "../../../util_lib/result";
import { AccountConst } from "../account_const";
import { waitForAnswer } from "./authorization_wait";

/** The build's WeChat app id, empty unless the sign-in demo gives one. */
export type WeChatAppId = () => string;

export function weChatKit(): WeChatKit {
  return Host.service("signInKits").wechat;
}

/** WeChat sign-in: an authorisation code from the WeChat app. */
export class WeChatService {
  static readonly shared = new WeChatService();
  /** Set by the entry point from its build settings; empty in a default build. */
  static appIdSource: WeChatAppId = () => "";

  appId = "";

  get isInitialized(): boolean {
    return this.appId !== "";
  }

  async initialize(): Promise<void> {
    this.appId = WeChatService.appIdSource();
    if (this.appId === "") {
      loggerOfCore.warn("WeChatService initialize: skip - app_id empty");
      return;
    }
    await weChatKit().register(this.appId);
  }

  async isAppInstalled(): Promise<boolean> {
    try {
      return await weChatKit().isInstalled();
    } catch {
      return false;
    }
  }

  async auth(): Promise<Result<string>> {
    const extra = { sns_name: "Weixin" };
    if (!(await this.isAppInstalled())) {
      return Result.failure(new ReasonError(Reasons.serviceMissing, { extra }));
    }
    const kit = weChatKit();
    const wait = waitForAnswer(kit, (answer) => (answer.kind === "auth" ? answer : undefined));
    kit.authorize({ scope: "snsapi_userinfo", state: "auth" }).catch(() => {
      // Only an answer on the answer stream ends the wait.
    });
    try {
      const answer = await wait.answer;
      if (answer.errCode === 0 && answer.code !== undefined && answer.code !== "") {
        return Result.success(answer.code);
      }
      const template =
        answer.errCode === -2 ? new ReasonError(Reasons.cancelled) : AccountConst.errorAccountAuthFailed;
      return Result.failure(template.wrap(answer.errCode, extra));
    } catch (error) {
      return Result.failure(
        error instanceof ReasonError ? error : new ReasonError(Reasons.serviceFailure, { cause: error }),
      );
    }
  }
}
