import { ChannelHub } from "../channel";
import { ManualClock, SeededRandom } from "../clock";
import type { HostServices } from "../host";
import { InProcessWorkers } from "../node/in_process_workers";
import { PreferencesStore } from "../preferences";
import { WorkerTaskRegistry } from "../worker";
import { MemoryAssetBundle } from "./memory_asset_bundle";
import { MemoryFiles } from "./memory_files";
import { MemoryPreferenceBackend } from "./memory_preferences";

/** The in-memory parts behind a memory host, for tests to drive and inspect. */
export interface MemoryHostFakes {
  readonly clock: ManualClock;
  readonly random: SeededRandom;
  readonly files: MemoryFiles;
  readonly preferenceBackend: MemoryPreferenceBackend;
  readonly bundle: MemoryAssetBundle;
  readonly workers: InProcessWorkers;
}

export interface MemoryHost extends HostServices {
  readonly fakes: MemoryHostFakes;
  /**
   * The host of the app started again: the same files, preference storage and packaged files,
   * with the preferences read anew, fresh workers and channels, and the clock where it stands.
   */
  restarted(): MemoryHost;
}

/**
 * Every host service in memory: a manual clock, a seeded random source, in-memory files and
 * preferences, packaged files given by the test, workers that run in-process on the shared task
 * registry, and an empty channel hub. `overrides` replaces services, e.g. a `FolderAssetBundle`
 * for the real packaged files or a later optional service.
 */
export function createMemoryHost(overrides: Partial<HostServices> = {}): MemoryHost {
  return build(
    {
      clock: new ManualClock(),
      random: new SeededRandom(1),
      files: new MemoryFiles(),
      preferenceBackend: new MemoryPreferenceBackend(),
      bundle: new MemoryAssetBundle(),
    },
    overrides,
  );
}

function build(persistent: Omit<MemoryHostFakes, "workers">, overrides: Partial<HostServices>): MemoryHost {
  const files = overrides.files ?? persistent.files;
  const workers = new InProcessWorkers(WorkerTaskRegistry.shared, { files });
  const fakes: MemoryHostFakes = { ...persistent, workers };
  return {
    channels: new ChannelHub(),
    preferences: new PreferencesStore(persistent.preferenceBackend),
    files: persistent.files,
    bundle: persistent.bundle,
    worker: workers,
    clock: persistent.clock,
    random: persistent.random,
    ...overrides,
    fakes,
    restarted: () => build(persistent, overrides),
  };
}
