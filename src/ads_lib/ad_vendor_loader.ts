import type { Ad } from "./ad";
import type { AdVendorLoaderConfig } from "./ad_config";
import type { AdType } from "./ad_type";

/** A network's adapter: loads the ads of one vendor entry, or fails with a `ReasonError`. */
export interface AdVendorLoader {
  readonly vendor: string;
  readonly supportedTypes: readonly AdType[];
  startRequest(entry: AdVendorLoaderConfig, type: AdType): Promise<Ad[]>;
}

const registry = new Map<string, Map<AdType, AdVendorLoader>>();

/** Records the adapter for each of its types, keeping the vendor's other types. */
export function registerVendorLoader(loader: AdVendorLoader): void {
  let types = registry.get(loader.vendor);
  if (types === undefined) {
    types = new Map();
    registry.set(loader.vendor, types);
  }
  for (const type of loader.supportedTypes) types.set(type, loader);
}

export function registeredVendorLoaders(vendor: string): ReadonlyMap<AdType, AdVendorLoader> {
  return registry.get(vendor) ?? new Map();
}

/** Forgets every adapter (tests start each case so). */
export function resetVendorLoaders(): void {
  registry.clear();
}
