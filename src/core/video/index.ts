export { AsyncLock } from './AsyncLock';
export type { EpisodeRecord } from './EpisodeRecord';
export { type KeepAwake, KeepAwakePort, noKeepAwake } from './KeepAwake';
export { type MediaViewReporter, MediaViewReporterPort } from './MediaViewReporter';
export {
  PageController,
  type PageListController,
  type PageListViewport,
  pageAnimationMs,
} from './PageListController';
export { type InitOptions, type PauseOptions, VideoController } from './VideoController';
export { type PlayVideoGate, PlayVideoGatePort } from './PlayVideoGate';
export {
  dramaPlaybackVariant,
  feedPlaybackVariant,
  type LoadIndexOptions,
  type PageChange,
  VideoListPlayback,
  type VideoListPlaybackOptions,
  type VideoListPlaybackVariant,
} from './VideoListPlayback';
export {
  initialVideoPlayerValue,
  type VideoPlayer,
  type VideoPlayerFactory,
  VideoPlayerFactoryPort,
  type VideoPlayerListener,
  type VideoPlayerValue,
} from './VideoPlayer';
export { openTimeoutMs, progressBarSize, VPVideoController } from './VPVideoController';
export { pauseWhileAway } from './pauseWhileAway';
