/*
 * Sends a text in one piece, encoded first so that content-length counts UTF-8 bytes, not
 * characters ("é" is 2).
 */
import type { ServerResponse } from "node:http";

/** Answers a text that is never cached. */
export function replyText(response: ServerResponse, status: number, body: string, contentType: string): void {
  const bytes = Buffer.from(body);
  response.writeHead(status, {
    "content-type": contentType,
    "content-length": String(bytes.length),
    "cache-control": "no-store",
  });
  response.end(bytes);
}
