import type { ManualClock, RandomSource } from "../host/clock";
import { Host } from "../host/host";
import { FakeConnectivity } from "../host/memory/fake_connectivity";
import { createMemoryHost, type MemoryHost } from "../host/memory/memory_host";
import { LogLevel, LogOutput, loggerOfAds } from "../util_lib/logger";
import { ReasonError } from "../util_lib/reason_error";
import { Ad } from "./ad";
import { AdConfig, type AdPlacementConfig, type AdVendorLoaderConfig } from "./ad_config";
import { AdLoadManager } from "./ad_load_manager";
import { AdPool } from "./ad_pool";
import type { AdType } from "./ad_type";
import { type AdVendorLoader, resetVendorLoaders } from "./ad_vendor_loader";

export interface AdsTestBed {
  readonly host: MemoryHost;
  readonly clock: ManualClock;
  readonly connectivity: FakeConnectivity;
  /** Warnings and errors of the ad logger, as written. */
  readonly lines: string[];
  /** The draws the weighted choice will take, in order (then 0). */
  readonly draws: number[];
  end(): void;
}

/** A fresh memory host with a connection, a scripted random source and empty ad state. */
export function setUpAds(): AdsTestBed {
  const draws: number[] = [];
  const random: RandomSource = {
    nextDouble: () => 0,
    nextInt: (max) => Math.min(draws.shift() ?? 0, max - 1),
    bytes: (length) => new Uint8Array(length),
  };
  const connectivity = new FakeConnectivity("wifi");
  const host = createMemoryHost({ random, connectivity });
  Host.install(host);
  resetAdState();
  const lines: string[] = [];
  const capture = new LogOutput((line) => lines.push(line));
  loggerOfAds.outputs.clear();
  loggerOfAds.outputs.add(capture);
  return {
    host,
    clock: host.fakes.clock,
    connectivity,
    lines,
    draws,
    end: () => {
      resetAdState();
      loggerOfAds.outputs.clear();
      loggerOfAds.outputs.add(LogOutput.console);
      loggerOfAds.minimumLevel = LogLevel.warn;
    },
  };
}

function resetAdState(): void {
  AdLoadManager.reset();
  AdConfig.reset();
  AdPool.resetAll();
  resetVendorLoaders();
}

/** Sets the "ads" section as the ad start-up would. */
export function configureAds(section: Record<string, unknown>): void {
  AdConfig.shared.data.set(section);
}

export function placement(name: string): AdPlacementConfig {
  const found = AdConfig.shared.placement(name);
  if (found === undefined) throw new Error(`no placement ${name}`);
  return found;
}

/** The first vendor entry of a placement. */
export function firstEntry(name: string): AdVendorLoaderConfig {
  const found = placement(name).loaderConfigs[0];
  if (found === undefined) throw new Error(`placement ${name} has no vendor entry`);
  return found;
}

/** The `ReasonError` a promise fails with; throws when it succeeds or fails otherwise. */
export async function failureOf(promise: Promise<unknown>): Promise<ReasonError> {
  const error = await promise.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  if (!(error instanceof ReasonError)) throw new Error(`expected a ReasonError, got ${String(error)}`);
  return error;
}

/** One call of a scripted adapter, answered by the test. */
export interface PendingRequest {
  readonly entry: AdVendorLoaderConfig;
  readonly type: AdType;
  answer(count?: number): void;
  fail(error: unknown): void;
}

/** An adapter whose requests wait until the test answers them. */
export class ScriptedVendorLoader implements AdVendorLoader {
  readonly pending: PendingRequest[] = [];

  constructor(
    readonly vendor: string,
    readonly supportedTypes: readonly AdType[],
  ) {}

  startRequest(entry: AdVendorLoaderConfig, type: AdType): Promise<Ad[]> {
    return new Promise((resolve, reject) => {
      this.pending.push({
        entry,
        type,
        answer: (count = 1) => resolve(Array.from({ length: count }, () => new Ad(entry, type))),
        fail: reject,
      });
    });
  }

  /** The oldest request not yet answered. */
  take(): PendingRequest {
    const request = this.pending.shift();
    if (request === undefined) throw new Error(`${this.vendor} has no pending request`);
    return request;
  }
}

/** Lets answered promises run their callbacks. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) await Promise.resolve();
}
