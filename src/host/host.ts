import type { AssetBundle } from "./asset_bundle";
import type { ChannelHub } from "./channel";
import type { Clock, RandomSource } from "./clock";
import type { Files } from "./files";
import type { PreferencesStore } from "./preferences";
import type { BackgroundWorkers } from "./worker";

/**
 * The platform services the libraries use. A later service is added from its own file as an
 * optional field, by interface merging:
 *
 *   declare module "./host" { interface HostServices { readonly audioPlayer?: AudioPlayer } }
 *
 * and supplied when the host is made (the `overrides` of `createWebHost` and `createMemoryHost`);
 * callers read it with `Host.service("audioPlayer")`, which fails clearly when it is missing.
 */
export interface HostServices {
  readonly channels: ChannelHub;
  readonly preferences: PreferencesStore;
  readonly files: Files;
  readonly bundle: AssetBundle;
  readonly worker: BackgroundWorkers;
  readonly clock: Clock;
  readonly random: RandomSource;
}

let installed: HostServices | undefined;

/** The installed host; the app's entry point installs the browser's, tests the in-memory one. */
export const Host = {
  get current(): HostServices {
    if (installed === undefined) {
      throw new Error(
        "No host is installed: call Host.install(createWebHost(...)) or Host.install(createMemoryHost())",
      );
    }
    return installed;
  },

  get isInstalled(): boolean {
    return installed !== undefined;
  },

  /** Installs the services, replacing any installed before (tests install a fresh host each). */
  install(services: HostServices): void {
    installed = services;
  },

  /** A service that a host may lack; throws naming it when the installed host has none. */
  service<K extends keyof HostServices>(name: K): NonNullable<HostServices[K]> {
    const service = Host.current[name];
    if (service === undefined || service === null) {
      throw new Error(`The installed host has no "${String(name)}" service`);
    }
    return service as NonNullable<HostServices[K]>;
  },
};
