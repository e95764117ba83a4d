import { InjectionToken } from '@/core/di';

/** Reports to the service that an episode is being watched (the watch report). */
export interface MediaViewReporter {
  /** `second`: how far into the episode the user got; absent at its start. */
  updateMediaView(mediaId: number, second?: number): unknown;
}

export const MediaViewReporterPort = new InjectionToken<MediaViewReporter>('MediaViewReporter');
