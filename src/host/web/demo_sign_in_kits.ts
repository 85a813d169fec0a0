/*
 * Provides sign-in for the browser, either through a demo authoriser page shown in an iframe or
 * through stubs that do nothing or refuse. In the demo, the WeChat and QQ kits return as soon as
 * the page is open and emit the outcome later to their listeners, while the Apple kit hands the
 * outcome back from the call itself or throws. Each kind of answer is translated into the result
 * codes or errors of its own service.
 */
import {
  AnswerListeners,
  AppleAuthorizationError,
  type AppleIDCredential,
  type AppleKit,
  type QQAnswer,
  type QQKit,
  type SignInKits,
  type WeChatAnswer,
  type WeChatKit,
} from "../sign_in_kits";

/** What the demo authoriser page answers: confirmed with a one-time code, cancelled or refused. */
interface DemoAnswer {
  readonly outcome: "confirm" | "cancel" | "refuse";
  readonly code?: string;
  readonly user?: string;
}

/**
 * Sixteen random bytes become 32 hex digits. The padding keeps two digits for each byte, so 10
 * gives "0a" and not "a".
 */
function randomNonce(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
    byte.toString(16).padStart(2, "0"),
  ).join("");
}

/**
 * Opens the content server's demo authoriser over the page and answers what the person chose.
 * Only a message from that frame, from this origin and with this request's nonce, counts.
 */
function askDemoAuthoriser(service: string): Promise<DemoAnswer> {
  const nonce = randomNonce();
  // Resolved against the page's base address, so a page based at /app/ opens
  // /app/demo-auth/authorize.
  const address = new URL("demo-auth/authorize", document.baseURI);
  address.searchParams.set("service", service);
  address.searchParams.set("nonce", nonce);
  const overlay = document.createElement("div");
  overlay.className = "demo-authoriser";
  overlay.setAttribute("style", "position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,0.6)");
  const frame = document.createElement("iframe");
  frame.title = "Demo authoriser";
  frame.src = address.href;
  frame.setAttribute(
    "style",
    "position:absolute;inset:10% 5%;width:90%;height:80%;border:0;border-radius:12px;background:#fff",
  );
  overlay.append(frame);
  document.body.append(overlay);
  // Stays pending until an accepted message arrives, and the overlay covers the page for as long.
  // It never rejects, so callers tell a cancel or a refusal by the outcome.
  return new Promise((resolve) => {
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== window.location.origin || event.source !== frame.contentWindow) return;
      const data = event.data as { type?: unknown; nonce?: unknown; answer?: DemoAnswer } | null;
      if (data?.type !== "demo-auth" || data.nonce !== nonce || data.answer === undefined) return;
      // Removed before resolving, so a second message from the page finds no listener.
      window.removeEventListener("message", onMessage);
      overlay.remove();
      resolve(data.answer);
    };
    // The frame was added in this same synchronous run, so its message cannot be delivered before
    // the listener is in place.
    window.addEventListener("message", onMessage);
  });
}

const notInstalled: WeChatKit = {
  isInstalled: async () => false,
  register: async () => {},
  authorize: async () => {},
  shareWebPage: async () => {},
  listen: () => () => {},
};

class DemoWeChatKit implements WeChatKit {
  private readonly answers = new AnswerListeners<WeChatAnswer>();

  async isInstalled(): Promise<boolean> {
    return true;
  }

  async register(): Promise<void> {}

  async authorize(): Promise<void> {
    // Not awaited: the call resolves once the overlay is up, and the person's choice reaches the
    // listeners afterwards.
    askDemoAuthoriser("Weixin").then((answer) => {
      const errCode = answer.outcome === "confirm" ? 0 : answer.outcome === "cancel" ? -2 : -4;
      this.answers.emit({ kind: "auth", errCode, code: answer.code });
    });
  }

  /** The browser's own share sheet stands in for sharing to WeChat. */
  async shareWebPage(request: { title: string; description: string; webpageUrl: string }): Promise<void> {
    // Stays 0 when the share sheet resolves. A dismissed sheet raises AbortError and gives -2; any
    // other failure, such as a browser without navigator.share, gives -1. The failure is emitted
    // as an answer instead of being thrown to the caller.
    let errCode = 0;
    try {
      await navigator.share({ title: request.title, text: request.description, url: request.webpageUrl });
    } catch (error) {
      errCode = error instanceof DOMException && error.name === "AbortError" ? -2 : -1;
    }
    this.answers.emit({ kind: "share", errCode });
  }

  listen(listener: (answer: WeChatAnswer) => void) {
    return this.answers.listen(listener);
  }
}

class DemoQQKit implements QQKit {
  private readonly answers = new AnswerListeners<QQAnswer>();

  async setPermissionGranted(): Promise<void> {}

  async registerApp(): Promise<void> {}

  async login(): Promise<void> {
    askDemoAuthoriser("QQ").then((answer) => {
      // Without a confirmation the answer has no openid or token, and the outcome word serves as
      // its message.
      if (answer.outcome !== "confirm") {
        this.answers.emit({ kind: "login", ret: answer.outcome === "cancel" ? -2 : -1, msg: answer.outcome });
        return;
      }
      // Whole seconds, not milliseconds: a clock at 1700000000999 gives 1700000000.
      const now = Math.floor(Date.now() / 1000);
      this.answers.emit({
        kind: "login",
        ret: 0,
        msg: "",
        openid: answer.user,
        access_token: answer.code,
        expires_in: 7776000,
        create_at: now,
      });
    });
  }

  listen(listener: (answer: QQAnswer) => void) {
    return this.answers.listen(listener);
  }
}

class DemoAppleKit implements AppleKit {
  async getAppleIDCredential(): Promise<AppleIDCredential> {
    const answer = await askDemoAuthoriser("apple");
    // Here a cancel or a refusal rejects the call, since this kit has no listeners to tell.
    if (answer.outcome !== "confirm") {
      throw new AppleAuthorizationError(answer.outcome === "cancel" ? "canceled" : "failed");
    }
    return {
      authorizationCode: answer.code,
      userIdentifier: answer.user,
      email: `${answer.user}@example.org`,
      givenName: "Demo",
      familyName: "Learner",
      identityToken: "demo",
    };
  }
}

/**
 * The browser has no sign-in SDKs. With the demo on, every service goes through the content
 * server's demo authoriser; without it WeChat reports itself not installed, QQ's login never
 * answers (it is not offered without an app id) and Apple refuses.
 */
export function webSignInKits(demo: boolean): SignInKits {
  // Each call builds new kits with their own listener lists, so listen on the same object that
  // starts the sign-in.
  if (demo) return { wechat: new DemoWeChatKit(), qq: new DemoQQKit(), apple: new DemoAppleKit() };
  return {
    wechat: notInstalled,
    qq: {
      setPermissionGranted: async () => {},
      registerApp: async () => {},
      login: async () => {},
      listen: () => () => {},
    },
    apple: {
      getAppleIDCredential: () => Promise.reject(new AppleAuthorizationError("notHandled")),
    },
  };
}
