import { Host } from "../../src/host/host";
import { MemoryCoreChannel } from "../../src/host/memory/core_channel";
import { createMemoryHost } from "../../src/host/memory/memory_host";

/**
 * The app's AES-CBC runs on the core native channel; under Node the build installs the in-memory
 * host, whose channel answers it with the same module as the browser's.
 */
export function installBuildHost(): void {
  const host = createMemoryHost();
  new MemoryCoreChannel(host.channels);
  Host.install(host);
}
