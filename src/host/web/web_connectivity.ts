import type { Connectivity } from "../connectivity";

/** The browser's idea of the network: `navigator.onLine` and the "online" and "offline" events. */
export class WebConnectivity implements Connectivity {
  get isConnected(): boolean {
    return navigator.onLine;
  }

  addListener(listener: (connected: boolean) => void): () => void {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener("online", online);
    window.addEventListener("offline", offline);
    return () => {
      window.removeEventListener("online", online);
      window.removeEventListener("offline", offline);
    };
  }
}
