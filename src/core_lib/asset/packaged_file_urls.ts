import { Host } from "../../host/host";
import { loggerOfCore } from "../../util_lib/logger";

const mediaTypes: Readonly<Record<string, string>> = {
  svg: "image/svg+xml",
  png: "image/png",
  webp: "image/webp",
  gif: "image/gif",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
};

/** The media type a picture's bytes are shown with; an SVG without one is not drawn. */
export function mediaTypeOfPath(path: string): string {
  const extension = path.slice(path.lastIndexOf(".") + 1).toLowerCase();
  return mediaTypes[extension] ?? "application/octet-stream";
}

const bytesByPath = new Map<string, Promise<Uint8Array>>();
const urlsByPath = new Map<string, Promise<string>>();

function remembered<T>(cache: Map<string, Promise<T>>, path: string, make: () => Promise<T>): Promise<T> {
  let pending = cache.get(path);
  if (pending === undefined) {
    pending = make();
    cache.set(path, pending);
    // A failed read is not kept, so a file packaged later is found by the next view.
    pending.catch(() => cache.delete(path));
  }
  return pending;
}

/** The bytes of a packaged file, read once through the host's bundle and shared by every view. */
export function packagedFileBytes(path: string): Promise<Uint8Array> {
  return remembered(bytesByPath, path, async () => {
    try {
      return await Host.current.bundle.load(path);
    } catch (error) {
      loggerOfCore.error("packaged file missing", { path, error });
      throw error;
    }
  });
}

/** An object URL of a packaged picture, made once per file and kept for the process. */
export function packagedFileUrl(path: string): Promise<string> {
  return remembered(urlsByPath, path, async () => {
    const bytes = await packagedFileBytes(path);
    return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mediaTypeOfPath(path) }));
  });
}
