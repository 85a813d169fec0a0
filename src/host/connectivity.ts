/** The kind of connection the device has now. */
export type ConnectivityState = "wifi" | "mobile" | "none";

/** The device's connection and its changes. */
export interface Connectivity {
  readonly state: ConnectivityState;
  /** Calls the listener on every change of state; cancel the answer to stop. */
  listen(listener: (state: ConnectivityState) => void): { cancel(): void };
}

declare module "./host" {
  interface HostServices {
    readonly connectivity?: Connectivity;
  }
}

/** Listeners of a connectivity source, told in the order they came. */
export class ConnectivityListeners {
  private readonly listeners = new Set<(state: ConnectivityState) => void>();

  add(listener: (state: ConnectivityState) => void): { cancel(): void } {
    const entry = (state: ConnectivityState) => listener(state);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  tell(state: ConnectivityState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
