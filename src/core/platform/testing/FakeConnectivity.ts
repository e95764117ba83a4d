/*
 * Starts on wifi and lets a test switch connections with `change`, which updates what later checks
 * return before telling the subscribers.
 */
import type { Connectivity, ConnectivityType } from '@/core/platform/Connectivity';

/** A connectivity port the test drives. */
export class FakeConnectivity implements Connectivity {
  private readonly _listeners = new Set<(types: ConnectivityType[]) => void>();
  types: ConnectivityType[] = ['wifi'];

  checkConnectivity(): Promise<ConnectivityType[]> {
    return Promise.resolve(this.types);
  }

  onConnectivityChanged(listener: (types: ConnectivityType[]) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  change(...types: ConnectivityType[]): void {
    this.types = types;
    // Iterates over a copy, so a listener subscribed during the loop first hears the next change.
    for (const listener of [...this._listeners]) listener(types);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
