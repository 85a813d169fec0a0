/** The connections over which the Toutiao kit may download directly; codes are places plus one. */
export const NetworkStateExt = {
  allCases: ["mobile", "g2", "g3", "g4", "wifi"] as const,
};

export type NetworkState = (typeof NetworkStateExt.allCases)[number];

export function networkStateCode(state: NetworkState): number {
  return NetworkStateExt.allCases.indexOf(state) + 1;
}

/** Every kind's code, in `allCases` order. */
export function networkStateCodes(): number[] {
  return NetworkStateExt.allCases.map(networkStateCode);
}
