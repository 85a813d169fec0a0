import { join } from "node:path";
import { ChannelHub } from "../channel";
import { SystemClock, SystemRandom } from "../clock";
import type { HostServices } from "../host";
import { PreferencesStore } from "../preferences";
import { Settings } from "../settings";
import { coreChannelHandler, coreChannelHandlers, coreChannelName } from "../web/core_channel";
import { WorkerTaskRegistry } from "../worker";
import { FolderAssetBundle } from "./folder_asset_bundle";
import { InProcessWorkers } from "./in_process_workers";
import { NodeFiles } from "./node_files";
import { NodePreferenceBackend } from "./node_preferences";

export interface NodeHostOptions {
  /** The folder that holds the host's files and its "preferences.json". */
  readonly storageFolder: string;
  /** The folder of the packaged files. */
  readonly packagedFolder: string;
  readonly settings?: Settings;
}

/**
 * The host of the Node tools (the content build, the configuration encrypter): files and
 * preferences on disk, packaged files from a folder, workers in this process, the system clock and
 * random source, and the core channel answered by the same handlers as in the browser (AES-CBC by
 * Node's WebCrypto). A tool has no page to open or close, so those calls are refused.
 */
export function createNodeHost(options: NodeHostOptions): HostServices {
  const files = new NodeFiles(options.storageFolder);
  const channels = new ChannelHub();
  const environment = {
    userAgent: `Node.js/${process.version}`,
    cacheFolder: files.folders.cache,
    settings: options.settings ?? Settings.current,
    openInNewTab: (url: string) => {
      throw new Error(`a Node tool opens no page: ${url}`);
    },
    closeApp: () => {
      throw new Error("a Node tool has no screen to close");
    },
  };
  channels.registerHandler(coreChannelName, coreChannelHandler(coreChannelHandlers(environment)));
  return {
    channels,
    preferences: new PreferencesStore(
      new NodePreferenceBackend(join(options.storageFolder, "preferences.json")),
    ),
    files,
    bundle: new FolderAssetBundle(options.packagedFolder),
    worker: new InProcessWorkers(WorkerTaskRegistry.shared, { files }),
    clock: new SystemClock(),
    random: new SystemRandom(),
  };
}
