import { action, computed, makeObservable, observable } from 'mobx';
import { useEffect } from 'react';
import { useScreenInView } from './ScreenInView';

/** The colour of the status bar's icons and text. */
export type StatusBarIcons = 'light' | 'dark';

interface StyleRequest {
  readonly style: StatusBarIcons;
}

/**
 * What the screens in view ask of the status bar. The app draws one status bar, which follows
 * `current`: a screen out of view has withdrawn its request, so neither a hidden tab nor a
 * covered page can set the style, whichever was mounted last.
 */
class StatusBarRequests {
  /** The style while no screen in view asks (the launch surface, a failed start): light screens. */
  readonly fallback: StatusBarIcons = 'dark';
  private readonly requests = observable.array<StyleRequest>([], { deep: false });

  constructor() {
    makeObservable<StatusBarRequests, 'add' | 'remove'>(this, {
      current: computed,
      add: action,
      remove: action,
    });
  }

  /** The latest request in view wins, as a bar drawn over another does. */
  get current(): StatusBarIcons {
    return this.requests.at(-1)?.style ?? this.fallback;
  }

  /** Asks for `style` until the returned function withdraws the request. */
  request(style: StatusBarIcons): () => void {
    const request: StyleRequest = { style };
    this.add(request);
    return () => this.remove(request);
  }

  private add(request: StyleRequest): void {
    this.requests.push(request);
  }

  private remove(request: StyleRequest): void {
    this.requests.remove(request);
  }
}

export const statusBarRequests = new StatusBarRequests();

/** Asks for the status bar's `style` while the calling screen is in view. */
export function useStatusBarStyle(style: StatusBarIcons): void {
  const inView = useScreenInView();
  useEffect(() => (inView ? statusBarRequests.request(style) : undefined), [inView, style]);
}
