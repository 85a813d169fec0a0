import { standardFolders } from "../src/host/files";
import { Host } from "../src/host/host";
import { memoryUserAgent } from "../src/host/memory/core_channel";
import { Settings } from "../src/host/settings";
import { coreChannelHandler, coreChannelHandlers, coreChannelName } from "../src/host/web/core_channel";

/**
 * Answers the core channel of the installed host with the browser's own handlers and nothing
 * else: the test channel keeps every call, and with them every byte array a benchmark decrypts,
 * which would make the collector's work grow round after round.
 */
export function answerCoreChannelAsTheBrowser(): void {
  const environment = {
    userAgent: memoryUserAgent,
    cacheFolder: standardFolders.cache,
    settings: Settings.current,
    openInNewTab: () => undefined,
    closeApp: () => undefined,
  };
  Host.current.channels.registerHandler(
    coreChannelName,
    coreChannelHandler(coreChannelHandlers(environment)),
  );
}
