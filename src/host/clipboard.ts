/**
 * Lets a host optionally offer text copying, without reading back.
 */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

declare module "./host" {
  interface HostServices {
    /**
     * When absent, `Host.service("clipboard")` throws.
     */
    readonly clipboard?: Clipboard;
  }
}
