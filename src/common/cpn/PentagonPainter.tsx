import type { ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';

/** The outline of a ranking badge: a rectangle whose lower edge ends in a point. */
export function pentagonPoints(width: number, height: number): Array<[number, number]> {
  return [
    [0, 0],
    [0, height / 3],
    [0, (2 * height) / 3],
    [width / 2, height],
    [width, (2 * height) / 3],
    [width, height / 3],
    [width, 0],
  ];
}

export interface PentagonPainterProps {
  width: number;
  height: number;
  color: string;
  children?: ReactNode;
  testID?: string;
}

/** A box clipped to the pentagon outline, filled with `color`, its children on top. */
export function PentagonPainter({ width, height, color, children, testID }: PentagonPainterProps) {
  const points = pentagonPoints(width, height)
    .map(([x, y]) => `${x},${y}`)
    .join(' ');
  return (
    <View style={{ width, height }} testID={testID}>
      <Svg width={width} height={height} style={{ position: 'absolute', top: 0, left: 0 }}>
        <Polygon points={points} fill={color} />
      </Svg>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>{children}</View>
    </View>
  );
}
