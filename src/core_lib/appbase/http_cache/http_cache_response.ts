import { anyToInt } from "../../../util_lib/loose";

export type HTTPResponseHeaders = ReadonlyMap<string, readonly string[]>;

/** How long a file counts as fresh when its answer says nothing else: 7 days. */
export const defaultFreshSeconds = 604_800;

/**
 * The seconds a file counts as fresh by a "cache-control" value: "no-cache" makes it 0, a
 * "max-age" above 0 sets it, and a later directive overrides an earlier one.
 */
export function freshSeconds(cacheControl: string | undefined): number {
  let seconds = defaultFreshSeconds;
  if (cacheControl === undefined) return seconds;
  for (const item of cacheControl.split(",")) {
    const directive = item.trim().toLowerCase();
    if (directive === "no-cache") {
      seconds = 0;
    } else if (directive.startsWith("max-age=")) {
      const maxAge = anyToInt(directive.slice("max-age=".length));
      if (maxAge !== undefined && maxAge > 0) seconds = maxAge;
    }
  }
  return seconds;
}

/**
 * The extension of an address taken as a path: from the last dot of its last segment, the dot
 * included and a query that follows kept, or the empty text.
 */
export function fileExtensionOfAddress(url: string): string {
  const segment = url.slice(url.lastIndexOf("/") + 1);
  const dot = segment.lastIndexOf(".");
  return dot < 0 ? "" : segment.slice(dot);
}

/** One download's answer as the file cache store reads it. */
export class HTTPResponse {
  constructor(
    readonly url: string,
    /** The HTTP status; -1 without one; -2 when the download failed outside the HTTP client. */
    readonly statusCode: number,
    /** Lower-case names; none when there was no answer. */
    readonly headers: HTTPResponseHeaders | undefined,
    /** The body; for a failed download, the error's text. */
    readonly content: Uint8Array,
    /** When the response was made, in milliseconds since 1970. */
    readonly receivedTime: number,
    /**
     * Why the download failed, when it did. A connection that breaks mid-body keeps the answer's
     * status (often 200), so the status alone cannot tell a failed download from a good one.
     */
    readonly error?: unknown,
  ) {}

  private header(name: string): string | undefined {
    const values = this.headers?.get(name);
    return values === undefined || values.length === 0 ? undefined : values.join(", ");
  }

  /** Until when, in milliseconds since 1970, the file counts as fresh. */
  get validTill(): number {
    return this.receivedTime + freshSeconds(this.header("cache-control")) * 1000;
  }

  get eTag(): string | undefined {
    return this.headers?.get("etag")?.[0];
  }

  /** The declared "content-length"; 0 when absent or not a number. */
  get contentLength(): number {
    return anyToInt(this.header("content-length")) ?? 0;
  }

  get fileExtension(): string {
    return fileExtensionOfAddress(this.url);
  }
}
