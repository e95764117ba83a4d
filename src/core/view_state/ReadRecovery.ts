import { action, makeObservable, observable } from 'mobx';
import { container } from '@/core/di';
import { ConnectivityPort, type Connectivity, type ConnectivityType } from '@/core/platform/Connectivity';

/** No connection at all: every link the platform reports is "none" (or it reports none). */
export function isDisconnected(types: readonly ConnectivityType[]): boolean {
  return types.every((t) => t === 'none');
}

/**
 * Keeps a screen usable through a network blip: a read that failed on its way marks the screen
 * offline (it shows a slim notice instead of its failure view) and is run again once the
 * connection is back. Only reads belong here; a purchase or an order is never repeated by itself.
 */
export class ReadRecovery {
  offline = false;
  private readonly _retries = new Map<string, () => void>();
  private _unsubscribe?: () => void;
  private _closed = false;

  constructor(
    /** Called on every return of the connection, after the failed reads were sent again. */
    private readonly _onBack: () => void = () => undefined,
    private readonly _port: () => Connectivity | undefined = () => container.maybeFind(ConnectivityPort),
  ) {
    makeObservable<ReadRecovery, '_setOffline'>(this, { offline: observable, _setOffline: action });
  }

  /** Watches the connection; the port may be registered only after the first screen. */
  start(): void {
    this._subscribe();
  }

  close(): void {
    this._closed = true;
    this._retries.clear();
    this._unsubscribe?.();
    this._unsubscribe = undefined;
  }

  /** A read failed on its way: `retry` runs once the connection is back (one per key, the latest). */
  failed(key: string, retry: () => void): void {
    if (this._closed) return;
    this._retries.set(key, retry);
    this._setOffline(true);
    this._subscribe();
  }

  /** A read got through: the connection works, so what failed before is asked for again. */
  reached(): void {
    if (this._closed || !this.offline) return;
    this._back();
  }

  private _subscribe(): void {
    if (this._unsubscribe || this._closed) return;
    const port = this._port();
    if (!port) return;
    this._unsubscribe = port.onConnectivityChanged((types) => {
      if (this._closed) return;
      if (isDisconnected(types)) this._setOffline(true);
      else if (this.offline) this._back();
    });
  }

  private _back(): void {
    this._setOffline(false);
    const retries = [...this._retries.values()];
    this._retries.clear();
    for (const retry of retries) retry();
    this._onBack();
  }

  private _setOffline(offline: boolean): void {
    this.offline = offline;
  }
}
