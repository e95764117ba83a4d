// Stands in for expo-video's native player and view: it accepts every call and never plays.
import { createElement } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

type StandInProps = { testID?: string; style?: StyleProp<ViewStyle> };

type Listener = (payload: unknown) => void;

class StandInPlayer {
  currentTime = 0;
  duration = 0;
  loop = false;
  playing = false;
  playbackRate = 1;
  status = 'idle';
  timeUpdateEventInterval = 0;
  keepScreenOnWhilePlaying = true;
  private readonly _listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: unknown) {}

  addListener(event: string, listener: Listener) {
    const set = this._listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this._listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  replace(source: unknown) {
    (this as { source: unknown }).source = source;
  }
  replaceAsync(source: unknown) {
    this.replace(source);
    return Promise.resolve();
  }
  seekBy(seconds: number) {
    this.currentTime += seconds;
  }
  release() {
    this._listeners.clear();
  }
}

export function createVideoPlayer(source: unknown) {
  return new StandInPlayer(source);
}

export function VideoView(props: StandInProps) {
  return createElement(View, { testID: props.testID, style: props.style });
}
