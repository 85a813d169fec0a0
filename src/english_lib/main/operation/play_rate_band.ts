import type { Asset } from "../../../core_lib/asset/asset";
import { R } from "../../r";

/** One choice of the rate bar: the rate it stores and the picture that stands for its band. */
export interface PlayRateOption {
  readonly rate: number;
  readonly icon: Asset;
}

/** The rate bar's choices, slowest first. */
export function playRateOptions(): readonly PlayRateOption[] {
  const assets = R.asset;
  return [
    { rate: 0.5, icon: assets.iconRate050 },
    { rate: 0.75, icon: assets.iconRate075 },
    { rate: 1.0, icon: assets.iconRate100 },
    { rate: 1.25, icon: assets.iconRate125 },
    { rate: 1.5, icon: assets.iconRate150 },
    { rate: 2.0, icon: assets.iconRate200 },
  ];
}

/** The band a stored rate falls in: its picture and the badge text ("" at normal speed). */
export interface PlayRateBand {
  readonly icon: Asset;
  readonly text: string;
}

/** A rate between the choices falls in the band around one of them: 1.3 in that of 1.25. */
export function playRateBandOf(rate: number): PlayRateBand {
  const assets = R.asset;
  if (rate === 1.0) return { icon: assets.iconRate100, text: "" };
  if (rate < 0.6) return { icon: assets.iconRate050, text: "0.5x" };
  if (rate < 0.9) return { icon: assets.iconRate075, text: "0.75x" };
  if (rate > 1.8) return { icon: assets.iconRate200, text: "2x" };
  if (rate > 1.4) return { icon: assets.iconRate150, text: "1.5x" };
  if (rate > 1.1) return { icon: assets.iconRate125, text: "1.25x" };
  return { icon: assets.iconRate100, text: "" };
}
