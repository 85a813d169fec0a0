/**
 * Maps a path's extension to the content type sent with a file, falling back to plain bytes for
 * whatever the table lacks.
 */
const byExtension: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".map": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".wasm": "application/wasm",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
  ".lottie": "application/zip",
  ".yaml": "text/yaml",
  ".txt": "text/plain; charset=utf-8",
};

export function contentTypeOf(path: string): string {
  const dot = path.lastIndexOf(".");
  const slash = path.lastIndexOf("/");
  // The dot must follow the last slash: "/v1.2/file" has its dot in a folder name, so it has no
  // extension. With neither character both are -1, which also ends here.
  if (dot <= slash) return "application/octet-stream";
  return byExtension[path.slice(dot).toLowerCase()] ?? "application/octet-stream";
}
