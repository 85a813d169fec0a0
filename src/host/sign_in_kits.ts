/**
 * The outside sign-in services as the app reaches them: WeChat, QQ and Sign in with Apple. Each
 * kit sends requests and delivers the services' answers later on a broadcast answer stream.
 */

export type Unlisten = () => void;

/** A broadcast of answers: every listener hears every answer. */
export class AnswerListeners<T> {
  private readonly listeners = new Set<(answer: T) => void>();

  listen(listener: (answer: T) => void): Unlisten {
    const entry = (answer: T) => listener(answer);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  emit(answer: T): void {
    for (const listener of [...this.listeners]) listener(answer);
  }
}

export type WeChatAnswer =
  | { readonly kind: "auth"; readonly errCode: number; readonly code?: string }
  | { readonly kind: "share"; readonly errCode: number };

export interface WeChatShareRequest {
  readonly scene: number;
  readonly title: string;
  readonly description: string;
  readonly thumbnail?: Uint8Array;
  readonly webpageUrl: string;
}

export interface WeChatKit {
  isInstalled(): Promise<boolean>;
  register(appId: string): Promise<void>;
  authorize(request: { readonly scope: string; readonly state: string }): Promise<void>;
  shareWebPage(request: WeChatShareRequest): Promise<void>;
  listen(listener: (answer: WeChatAnswer) => void): Unlisten;
}

export interface QQLoginAnswer {
  readonly kind: "login";
  readonly ret: number;
  readonly msg?: string;
  readonly openid?: string;
  readonly access_token?: string;
  readonly expires_in?: number;
  readonly create_at?: number;
}

export type QQAnswer = QQLoginAnswer | { readonly kind: "other" };

export interface QQKit {
  setPermissionGranted(granted: boolean): Promise<void>;
  registerApp(appId: string, universalLink?: string): Promise<void>;
  login(scope: string): Promise<void>;
  listen(listener: (answer: QQAnswer) => void): Unlisten;
}

export interface AppleIDCredential {
  readonly authorizationCode?: string;
  readonly email?: string;
  readonly familyName?: string;
  readonly givenName?: string;
  readonly identityToken?: string;
  readonly userIdentifier?: string;
  readonly state?: string;
}

/** Why Sign in with Apple refused. */
export class AppleAuthorizationError extends Error {
  override readonly name = "AppleAuthorizationError";

  constructor(readonly code: "canceled" | "unknown" | "failed" | "invalidResponse" | "notHandled") {
    super(`AppleAuthorizationError(${code})`);
  }
}

export interface AppleKit {
  /** Rejects with an `AppleAuthorizationError` when Apple refused or the person cancelled. */
  getAppleIDCredential(request: {
    readonly scopes: readonly ("email" | "fullName")[];
    readonly clientId: string;
    readonly redirectUri: string;
  }): Promise<AppleIDCredential>;
}

export interface SignInKits {
  readonly wechat: WeChatKit;
  readonly qq: QQKit;
  readonly apple: AppleKit;
}

declare module "./host" {
  interface HostServices {
    readonly signInKits?: SignInKits;
  }
}
