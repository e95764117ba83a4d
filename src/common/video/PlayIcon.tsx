import Svg, { Circle, Path } from 'react-native-svg';

/** The large white play symbol in a circle. */
export function PlayIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 90 90">
      <Circle cx={45} cy={45} r={42} fill="rgba(0,0,0,0.25)" stroke="#FFFFFF" strokeWidth={4} />
      <Path d="M36 27 L64 45 L36 63 Z" fill="#FFFFFF" />
    </Svg>
  );
}
