import { type Connectivity, ConnectivityListeners, type ConnectivityState } from "../connectivity";

/** What the Network Information API tells where the browser has it. */
interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

/**
 * The browser's connection: `navigator.onLine`, and the Network Information API's type where
 * present. Where the browser names no type, an online device counts as on Wi-Fi.
 */
export class WebConnectivity implements Connectivity {
  private readonly listeners = new ConnectivityListeners();
  private last: ConnectivityState;

  constructor(
    private readonly navigatorLike: Navigator & { readonly connection?: NetworkInformation } = navigator,
  ) {
    this.last = this.state;
    const changed = () => {
      const state = this.state;
      if (state === this.last) return;
      this.last = state;
      this.listeners.tell(state);
    };
    globalThis.addEventListener?.("online", changed);
    globalThis.addEventListener?.("offline", changed);
    navigatorLike.connection?.addEventListener("change", changed);
  }

  get state(): ConnectivityState {
    if (!this.navigatorLike.onLine) return "none";
    const type = this.navigatorLike.connection?.type;
    if (type === "none") return "none";
    return type === "cellular" ? "mobile" : "wifi";
  }

  listen(listener: (state: ConnectivityState) => void): { cancel(): void } {
    return this.listeners.add(listener);
  }
}
