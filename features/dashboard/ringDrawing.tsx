// The allocation ring drawn with react-native-svg: one arc per share on a grey track. The web
// build draws the same ring with the page's own SVG (ringDrawing.web.tsx).
import Svg, { Circle } from 'react-native-svg';

import { ringArcs, RING, type RingProps } from '@/features/dashboard/ringGeometry';

export function RingDrawing({ arcs, track }: RingProps) {
  const { size, radius, stroke, centre } = RING;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <Circle cx={centre} cy={centre} r={radius} stroke={track} strokeWidth={stroke} fill="none" />
      {ringArcs(arcs).map((arc) => (
        <Circle
          key={arc.key}
          cx={centre}
          cy={centre}
          r={radius}
          stroke={arc.color}
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={arc.dashArray}
          strokeDashoffset={arc.dashOffset}
          rotation={-90}
          origin={`${centre}, ${centre}`}
        />
      ))}
    </Svg>
  );
}
