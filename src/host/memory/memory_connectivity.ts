/*
 * Keeps an on/off flag and tells its listeners of each `set`, even when the value is unchanged.
 */
import type { Connectivity } from "../connectivity";

/** A network that tests switch on and off. */
export class MemoryConnectivity implements Connectivity {
  private readonly listeners = new Set<(connected: boolean) => void>();

  constructor(public isConnected = true) {}

  set(connected: boolean): void {
    this.isConnected = connected;
    for (const listener of [...this.listeners]) listener(connected);
  }

  addListener(listener: (connected: boolean) => void): () => void {
    // A new wrapper per call lets the same function be added twice and removed separately.
    const entry = (connected: boolean) => listener(connected);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
}
