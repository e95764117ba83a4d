import { makeAutoObservable } from 'mobx';

export type ToastLength = 'short' | 'long';

export interface ToastMessage {
  id: number;
  message: string;
  length: ToastLength;
}

/** The toast on screen; the UI host draws `current` and clears it when its time is up. */
class ToastState {
  current: ToastMessage | null = null;
  private _next = 1;

  constructor() {
    makeAutoObservable(this);
  }

  show(message: string, length: ToastLength): void {
    this.current = { id: this._next++, message, length };
  }

  dismiss(id: number): void {
    if (this.current?.id === id) this.current = null;
  }
}

export const toastState = new ToastState();

/** Durations as the platforms use them. */
export const toastDurationMs: Record<ToastLength, number> = { short: 2000, long: 3500 };

export function showToast(message?: string | null, options: { toastLength?: ToastLength } = {}): void {
  toastState.show(message ?? '', options.toastLength ?? 'short');
}

export function showLongToast(): void {
  showToast('为保证剧情连贯，请您从头开始解锁剧集', { toastLength: 'long' });
}
