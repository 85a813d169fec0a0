import { createHash } from "node:crypto";
import { firstFrameScript } from "../src/quill_app/first_frame";

/** The page's one inline script, allowed by its digest alone. */
const firstFrameScriptSource = `'sha256-${createHash("sha256").update(firstFrameScript).digest("base64")}'`;

/**
 * What the app needs of the browser, and nothing more: its own origin for scripts, workers, data and
 * frames; the page's first-frame script; WebAssembly (the SQLite engine and the animation player); pictures and recordings that the
 * app decrypts into blob: addresses; React's style attributes.
 */
const appPolicy = [
  "default-src 'self'",
  `script-src 'self' ${firstFrameScriptSource} 'wasm-unsafe-eval'`,
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' blob: data:",
  "media-src 'self' blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
];

/** Headers of every answer; `framedBySelf` for the pages the app shows in its own frame. */
export function securityHeaders(framedBySelf = false): Record<string, string> {
  return {
    "x-content-type-options": "nosniff",
    "referrer-policy": "no-referrer",
    "content-security-policy": [...appPolicy, `frame-ancestors ${framedBySelf ? "'self'" : "'none'"}`].join(
      "; ",
    ),
    "x-frame-options": framedBySelf ? "SAMEORIGIN" : "DENY",
  };
}
