import { InjectionToken } from '@/core/di';

/** A snapshot of a platform player, read after each change notification. */
export interface VideoPlayerValue {
  /** The source is open: its first frame and its length are known. */
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** Playback reached the end (and is not looping). */
  readonly isCompleted: boolean;
  /** Seconds, fractional. */
  readonly position: number;
  /** Seconds, fractional; 0 until known. */
  readonly duration: number;
  /** Present while the player is in error. */
  readonly errorDescription?: string;
  /** The last start was refused by the platform (a browser's autoplay policy); cleared by the next start. */
  readonly playRefused?: boolean;
}

export type VideoPlayerListener = () => void;

/** One platform video player bound to one network address. */
export interface VideoPlayer {
  readonly url: string;
  readonly value: VideoPlayerValue;
  /** True once `dispose` has been called. */
  readonly isDisposed: boolean;
  /** Opens the source; resolves once the first frame and the length are known, rejects when it cannot be opened. */
  initialize(): Promise<void>;
  /** Starts playback. A start the platform refuses resolves with the player left paused. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seconds. */
  seekTo(position: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  /** A page started ahead of time plays silently until it becomes current. */
  setMuted(muted: boolean): Promise<void>;
  dispose(): Promise<void>;
  /** Adding the same listener twice keeps one registration. */
  addListener(listener: VideoPlayerListener): void;
  removeListener(listener: VideoPlayerListener): void;
}

export interface VideoPlayerFactory {
  /** A player for a network address; creating one allocates no decoder and loads nothing. */
  create(url: string): VideoPlayer;
}

export const VideoPlayerFactoryPort = new InjectionToken<VideoPlayerFactory>('VideoPlayerFactory');

export const initialVideoPlayerValue: VideoPlayerValue = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  isCompleted: false,
  position: 0,
  duration: 0,
};
