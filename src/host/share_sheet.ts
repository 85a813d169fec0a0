/** What the platform's share sheet is handed. */
export interface SharedLink {
  readonly url: string;
  readonly title?: string;
  readonly text?: string;
}

/** How a share ended: handed to the sheet, copied for pasting instead, or cancelled by the user. */
export type ShareOutcome = "shared" | "copied" | "cancelled" | "failed";

/** The platform's own share sheet. */
export interface ShareSheet {
  /** Whether the platform can share or copy a link at all. */
  readonly isAvailable: boolean;
  share(link: SharedLink): Promise<ShareOutcome>;
}

declare module "./host" {
  interface HostServices {
    readonly shareSheet?: ShareSheet;
  }
}
