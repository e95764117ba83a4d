import Svg, { G, Path } from 'react-native-svg';

// A forward arrow leaving a curve, solid white with a soft shadow like the other episode-page icons.
const arrow =
  'M27 8.5 C27 7.2 28.5 6.5 29.5 7.4 L43.6 20.4 C44.5 21.2 44.5 22.6 43.6 23.4 L29.5 36.4 ' +
  'C28.5 37.3 27 36.6 27 35.3 L27 28.2 C17.6 28.2 11.2 31.4 6.4 38.6 C5.7 39.6 4.1 39.1 4.3 37.9 ' +
  'C6.1 25.6 13.6 17.6 27 16.2 Z';

/** The share symbol of the episode page's button column. */
export function ShareIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" testID="video-share-icon">
      <G transform="translate(0 1.2)">
        <Path d={arrow} fill="rgba(0,0,0,0.22)" />
      </G>
      <Path d={arrow} fill="#FFFFFF" />
    </Svg>
  );
}
