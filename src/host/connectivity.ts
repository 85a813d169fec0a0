/** Whether the device can reach a network, and when that changes. */
export interface Connectivity {
  readonly isConnected: boolean;
  /** Calls the listener on every change; answers its removal. */
  addListener(listener: (connected: boolean) => void): () => void;
}

declare module "./host" {
  interface HostServices {
    readonly connectivity?: Connectivity;
  }
}
