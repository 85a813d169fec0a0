/*
 * Works out a gear's outline as SVG path text once, when the module loads, and draws it in an icon
 * that scales through its view box.
 */
import type { ReactElement } from "react";

const teeth = 8;
const outerRadius = 11;
const innerRadius = 8.2;
const holeRadius = 3.4;

/** The outline of a gear of eight square-ended teeth around a round hole, in a 24 by 24 box. */
function gearPath(): string {
  const points: string[] = [];
  const step = (2 * Math.PI) / teeth;
  // A step is 45 degrees. The tip of a tooth spans 0.44 of it, 19.8 degrees, and the foot 0.6, 27
  // degrees, so the teeth narrow outwards.
  const toothHalf = step * 0.22;
  const rootHalf = step * 0.3;
  for (let tooth = 0; tooth < teeth; tooth++) {
    const middle = tooth * step;
    const corners: [number, number][] = [
      [innerRadius, middle - rootHalf],
      [outerRadius, middle - toothHalf],
      [outerRadius, middle + toothHalf],
      [innerRadius, middle + rootHalf],
    ];
    for (const [radius, angle] of corners) {
      const x = 12 + radius * Math.cos(angle);
      const y = 12 + radius * Math.sin(angle);
      points.push(`${points.length === 0 ? "M" : "L"}${x.toFixed(2)} ${y.toFixed(2)}`);
    }
  }
  // Two half-circle arcs, from x 15.4 to 8.6 and back, since a single arc cannot close a full
  // circle. The even-odd fill rule leaves this inner shape unfilled.
  const hole = `M${12 + holeRadius} 12a${holeRadius} ${holeRadius} 0 1 0 ${-2 * holeRadius} 0a${holeRadius} ${holeRadius} 0 1 0 ${2 * holeRadius} 0Z`;
  return `${points.join("")}Z${hole}`;
}

const path = gearPath();

/** The settings gear, drawn in the current text colour. */
export function GearIcon({ size }: { readonly size: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} fill="currentColor" fillRule="evenodd" />
    </svg>
  );
}
