/*
 * Holds one connection state that a test can read or replace; `change` stores the new value before
 * telling the listeners, so one reading `state` sees what it was told.
 */
import { type Connectivity, ConnectivityListeners, type ConnectivityState } from "../connectivity";

/** A connection that changes when the test says so. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new ConnectivityListeners();

  constructor(public state: ConnectivityState = "wifi") {}

  listen(listener: (state: ConnectivityState) => void): { cancel(): void } {
    return this.listeners.add(listener);
  }

  change(state: ConnectivityState): void {
    this.state = state;
    this.listeners.tell(state);
  }
}
