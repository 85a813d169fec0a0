import type { ReactNode } from "react";
import { EventStream } from "../../../util_lib/event_stream";

let lastEntryId = 0;

/** A view drawn above every route of a navigator until it is removed. */
export class OverlayEntry {
  readonly id = ++lastEntryId;
  private owner: OverlayState | undefined;

  constructor(readonly view: ReactNode) {}

  get isMounted(): boolean {
    return this.owner?.entries.includes(this) ?? false;
  }

  /** Takes the entry off its overlay; again, or before insertion, it does nothing. */
  remove(): void {
    this.owner?.remove(this);
  }

  /** Called by the overlay that takes the entry. */
  attach(overlay: OverlayState): void {
    this.owner = overlay;
  }
}

/** The entries a navigator draws above its routes, bottom first. */
export class OverlayState {
  readonly didChange = new EventStream<void>();
  private list: readonly OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  insert(entry: OverlayEntry): void {
    if (this.list.includes(entry)) return;
    entry.attach(this);
    this.list = [...this.list, entry];
    this.didChange.emit();
  }

  remove(entry: OverlayEntry): void {
    if (!this.list.includes(entry)) return;
    this.list = this.list.filter((other) => other !== entry);
    this.didChange.emit();
  }
}
