import { InjectionToken } from '@/core/di';

/** Reports to the service that an episode is being watched (the watch report). */
export interface MediaViewReporter {
  updateMediaView(mediaId: number): unknown;
}

export const MediaViewReporterPort = new InjectionToken<MediaViewReporter>('MediaViewReporter');
