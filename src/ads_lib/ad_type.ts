/**
 * An ad kind, known by its name. The six kinds the networks serve are shared values; any other
 * name makes a kind of its own that equals only itself.
 */
export class AdType {
  static readonly splash = new AdType("splash");
  static readonly express = new AdType("express");
  static readonly native = new AdType("native");
  static readonly banner = new AdType("banner");
  static readonly interstitial = new AdType("interstitial");
  static readonly rewarded = new AdType("rewarded");

  static readonly predefined: readonly AdType[] = [
    AdType.splash,
    AdType.express,
    AdType.native,
    AdType.banner,
    AdType.interstitial,
    AdType.rewarded,
  ];

  private constructor(readonly name: string) {}

  /** The predefined kind of that name, else a new kind carrying it. */
  static of(name: string): AdType {
    return AdType.predefined.find((type) => type.name === name) ?? new AdType(name);
  }

  toString(): string {
    return this.name;
  }
}

/** The connections a placement loads over; "celluar" is spelled so in the configuration too. */
export type AdNetworkType = "celluar" | "wifi" | "all";
