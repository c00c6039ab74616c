// The allocation ring in the browser: the page's own SVG elements, so that the web build carries
// no SVG library (the phones draw it with react-native-svg, ringDrawing.tsx).
import { ringArcs, RING, type RingProps } from '@/features/dashboard/ringGeometry';

export function RingDrawing({ arcs, track }: RingProps) {
  const { size, radius, stroke, centre } = RING;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
      <circle cx={centre} cy={centre} r={radius} stroke={track} strokeWidth={stroke} fill="none" />
      {ringArcs(arcs).map((arc) => (
        <circle
          key={arc.key}
          cx={centre}
          cy={centre}
          r={radius}
          stroke={arc.color}
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={arc.dashArray}
          strokeDashoffset={arc.dashOffset}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      ))}
    </svg>
  );
}
