import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import { container } from '@/core/di';
import { VectorAnimationRuntimePort, type VectorAnimationViewProps } from '@/core/platform/VectorAnimation';
import { systemAccessibility } from '@/core/platform/SystemAccessibility';
import { FirstFrameHold } from '@/core/video/FirstFrameHold';

export interface CpnLottieProps {
  /** A bundled animation (the value of `require('…json')`); nothing is drawn while it is absent. */
  source: unknown;
  width: number;
  height: number;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type Player = ComponentType<VectorAnimationViewProps>;

let loaded: Player | undefined;

/**
 * The player once loaded; the first animation to mount loads it, a failed load is tried by the
 * next. While an episode on screen waits for its first frame, the download waits (observed).
 */
function usePlayer(): Player | undefined {
  const [player, setPlayer] = useState(() => loaded);
  const mayLoad =
    player !== undefined || (container.maybeFind(FirstFrameHold)?.mayLoad('animations') ?? true);
  useEffect(() => {
    if (player || !mayLoad) return;
    let mounted = true;
    container
      .find(VectorAnimationRuntimePort)
      .loadView()
      .then(
        (view) => {
          loaded = view as Player;
          if (mounted) setPlayer(() => loaded);
        },
        () => {}, // offline: the box stays empty
      );
    return () => {
      mounted = false;
    };
  }, [player, mayLoad]);
  return player;
}

/**
 * One of the app's own vector animations, playing on its own; its box keeps its size while the
 * player loads. With "reduce motion" it stands still on its first frame.
 */
export const CpnLottie = observer(function CpnLottie({
  source,
  width,
  height,
  loop = true,
  style,
  testID,
}: CpnLottieProps) {
  const Player = usePlayer();
  const playing = !systemAccessibility.reduceMotion;
  return (
    <View style={[{ width, height }, style]} testID={testID} pointerEvents="none">
      {source && Player ? (
        <Player source={source} width={width} height={height} loop={loop} playing={playing} />
      ) : null}
    </View>
  );
});
