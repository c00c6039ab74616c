// The allocation ring's geometry: one arc per share, laid end to end from the top, clockwise.
export const RING = { size: 96, radius: 38, stroke: 14, centre: 48 } as const;

export type RingArc = { key: string; share: number; color: string };
export type RingProps = { arcs: readonly RingArc[]; track: string };

const CIRCUMFERENCE = 2 * Math.PI * RING.radius;

/** Each arc with a share above 0, as a dash of its length starting where the last one ended. */
export function ringArcs(arcs: readonly RingArc[]) {
  let start = 0;
  return arcs
    .filter((arc) => arc.share > 0)
    .map((arc) => {
      const length = arc.share * CIRCUMFERENCE;
      const drawn = {
        key: arc.key,
        color: arc.color,
        dashArray: `${length} ${CIRCUMFERENCE}`,
        dashOffset: -start,
      };
      start += length;
      return drawn;
    });
}
