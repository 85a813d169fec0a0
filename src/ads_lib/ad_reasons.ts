/** Reason codes of the ad system's failures. */
export const AdReasons = {
  placementDidNotActivate: "ad.placement_did_not_activite",
  noAdapter: "ad.no_adapter",
  loadFailed: "ad.load_failed",
  incorrectConfig: "ad.incorrect_config",
  notSupportedType: "ad.not_supported_type",
} as const;
