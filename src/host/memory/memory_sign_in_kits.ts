/*
 * Stands in for three sign-in services by recording what the app asks and leaving the outcome to
 * the test. The WeChat and QQ calls settle without any outcome; a test delivers that separately
 * through `answers`, to those who called `listen`. The Apple kit has no listeners and takes its
 * outcome from a queue filled beforehand.
 */
import {
  AnswerListeners,
  type AppleIDCredential,
  type AppleKit,
  type QQAnswer,
  type QQKit,
  type SignInKits,
  type WeChatAnswer,
  type WeChatKit,
  type WeChatShareRequest,
} from "../sign_in_kits";

/** A WeChat that tests script: it records requests, and answers when the test says so. */
export class MemoryWeChatKit implements WeChatKit {
  installed = true;
  readonly registered: string[] = [];
  readonly authorizations: { scope: string; state: string }[] = [];
  readonly shares: WeChatShareRequest[] = [];
  readonly answers = new AnswerListeners<WeChatAnswer>();

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async register(appId: string): Promise<void> {
    this.registered.push(appId);
  }

  async authorize(request: { scope: string; state: string }): Promise<void> {
    this.authorizations.push(request);
  }

  async shareWebPage(request: WeChatShareRequest): Promise<void> {
    this.shares.push(request);
  }

  listen(listener: (answer: WeChatAnswer) => void) {
    return this.answers.listen(listener);
  }
}

export class MemoryQQKit implements QQKit {
  readonly calls: string[] = [];
  readonly answers = new AnswerListeners<QQAnswer>();

  async setPermissionGranted(granted: boolean): Promise<void> {
    this.calls.push(`permission ${granted}`);
  }

  async registerApp(appId: string, universalLink?: string): Promise<void> {
    // The link is left out when absent, so an app id of "7" is recorded as "register 7", with no
    // trailing text.
    this.calls.push(universalLink === undefined ? `register ${appId}` : `register ${appId} ${universalLink}`);
  }

  async login(scope: string): Promise<void> {
    this.calls.push(`login ${scope}`);
  }

  listen(listener: (answer: QQAnswer) => void) {
    return this.answers.listen(listener);
  }
}

/** Answers each credential request with the next scripted outcome. */
export class MemoryAppleKit implements AppleKit {
  readonly outcomes: (AppleIDCredential | Error)[] = [];

  async getAppleIDCredential(): Promise<AppleIDCredential> {
    // Each outcome serves one request, oldest first; with the queue empty the request rejects
    // instead of waiting. A queued `Error` is thrown, which plays a failed sign-in.
    const outcome = this.outcomes.shift();
    if (outcome === undefined) throw new Error("no scripted Apple outcome");
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}

/**
 * The return type names the memory classes, so tests reach their records without a cast.
 */
export function memorySignInKits(): SignInKits & {
  wechat: MemoryWeChatKit;
  qq: MemoryQQKit;
  apple: MemoryAppleKit;
} {
  return { wechat: new MemoryWeChatKit(), qq: new MemoryQQKit(), apple: new MemoryAppleKit() };
}
