import { ChannelHub } from "../channel";
import { SystemClock, SystemRandom } from "../clock";
import type { HostServices } from "../host";
import { PreferencesStore } from "../preferences";
import { type KeyValueStorage, LocalStoragePreferenceBackend } from "./local_storage_preferences";
import { OpfsFiles } from "./opfs_files";
import { WebAssetBundle } from "./web_asset_bundle";
import { hostWorkerFactory, WebWorkers, type WorkerFactory } from "./web_workers";

export interface WebHostOptions {
  /** Paths of the packaged files, as the build's manifest lists them ("assets/config.yaml"). */
  readonly assetManifest: Iterable<string>;
  /** Where the app is served from; Vite's `import.meta.env.BASE_URL`. */
  readonly baseUrl?: string;
  /**
   * Makes the background worker. The default runs `worker_main.ts`, which knows only kinds its
   * own imports register; the app passes a factory of its own entry that imports its task kinds:
   * `() => new Worker(new URL("./worker_entry.ts", import.meta.url), { type: "module" })`.
   */
  readonly createWorker?: WorkerFactory;
  /** The preference storage; localStorage by default. */
  readonly storage?: KeyValueStorage;
}

/**
 * The browser's host: preferences in localStorage, files in the Origin Private File System,
 * packaged files fetched by the manifest, module Web Workers, the system clock and the platform's
 * cryptographic random source. Channel handlers are registered on `channels` by their own modules;
 * `overrides` adds or replaces services (later optional ones among them).
 */
export function createWebHost(options: WebHostOptions, overrides: Partial<HostServices> = {}): HostServices {
  return {
    channels: new ChannelHub(),
    preferences: new PreferencesStore(new LocalStoragePreferenceBackend(options.storage ?? localStorage)),
    files: new OpfsFiles(),
    bundle: new WebAssetBundle(options.assetManifest, options.baseUrl),
    worker: new WebWorkers(options.createWorker ?? hostWorkerFactory),
    clock: new SystemClock(),
    random: new SystemRandom(),
    ...overrides,
  };
}
