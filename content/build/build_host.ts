import { tmpdir } from "node:os";
import { join } from "node:path";
import { Host } from "../../src/host/host";
import { createNodeHost } from "../../src/host/node/node_host";

/**
 * The app's AES-CBC runs on the core native channel; the build installs the Node host, whose
 * channel answers it with the same module as the browser's. The build stores nothing through the
 * host, so its storage folder stays unmade.
 */
export function installBuildHost(root: string): void {
  Host.install(
    createNodeHost({
      storageFolder: join(tmpdir(), "pellum-content-build"),
      packagedFolder: join(root, "public"),
    }),
  );
}
