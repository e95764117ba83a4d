// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

/**
 * One app-wide broadcast channel. Delivery is queued after the publisher's code, in
 * publishing order; a subscriber only gets events of the class it asked for, and events
 * nobody listens to are dropped.
 */
export class EventBus {
  private readonly _listeners = new Map<EventClass<unknown>, Set<(event: unknown) => void>>();

  fire(event: object): void {
    const type = event.constructor as EventClass<unknown>;
    const listeners = this._listeners.get(type);
    if (!listeners || listeners.size === 0) return;
    const targets = [...listeners];
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!listeners.has(listener)) continue; // cancelled meanwhile
        try {
          listener(event);
        } catch (e) {
          setTimeout(() => {
            throw e;
          }, 0);
        }
      }
    });
  }

  on<T>(type: EventClass<T>, listener: (event: T) => void): Subscription {
    let listeners = this._listeners.get(type);
    if (!listeners) {
      listeners = new Set();
      this._listeners.set(type, listeners);
    }
    const wrapped = listener as (event: unknown) => void;
    listeners.add(wrapped);
    return { cancel: () => listeners.delete(wrapped) };
  }
}

export const eventBus = new EventBus();
