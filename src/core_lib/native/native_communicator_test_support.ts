import { Host } from "../../host/host";
import { MemoryCoreChannel } from "../../host/memory/core_channel";
import { createMemoryHost, type MemoryHost } from "../../host/memory/memory_host";
import { NativeCommunicator } from "./native_communicator";

/**
 * Installs the host with the device's side of the core channel on it, and a communicator that
 * binds to it anew; answers that side, for the test to script.
 */
export function installCoreChannel(host: MemoryHost = createMemoryHost()): MemoryCoreChannel {
  Host.install(host);
  NativeCommunicator.reset();
  return new MemoryCoreChannel(host.channels);
}
