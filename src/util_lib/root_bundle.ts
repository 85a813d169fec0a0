import { Host } from "../host/host";

/** The bytes of a packaged file, e.g. "assets/config.yaml"; fails for a file not packaged. */
export function loadBytesFromRootBundle(path: string): Promise<Uint8Array> {
  return Host.current.bundle.load(path);
}
