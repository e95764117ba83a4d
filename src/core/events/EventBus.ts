import { logE } from '@/core/util/log';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

/** A listener may be async; what it returns is only watched for a rejection. */
type Listener<T> = (event: T) => unknown;

export interface Subscription {
  cancel(): void;
}

/**
 * One app-wide broadcast channel. Delivery is queued after the publisher's code, in
 * publishing order; a subscriber only gets events of the class it asked for, and events
 * nobody listens to are dropped.
 */
export class EventBus {
  private readonly _listeners = new Map<EventClass<unknown>, Set<Listener<unknown>>>();

  fire(event: object): void {
    const type = event.constructor as EventClass<unknown>;
    const listeners = this._listeners.get(type);
    if (!listeners || listeners.size === 0) return;
    const targets = [...listeners];
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!listeners.has(listener)) continue; // cancelled meanwhile
        deliver(type.name, listener, event);
      }
    });
  }

  on<T>(type: EventClass<T>, listener: Listener<T>): Subscription {
    let listeners = this._listeners.get(type);
    if (!listeners) {
      listeners = new Set();
      this._listeners.set(type, listeners);
    }
    const wrapped = listener as Listener<unknown>;
    listeners.add(wrapped);
    return { cancel: () => listeners.delete(wrapped) };
  }
}

/**
 * A failing listener is logged and the others still get the event: an error thrown out of
 * the delivery would reach the process, which ends the app on a device.
 */
function deliver(eventName: string, listener: Listener<unknown>, event: unknown): void {
  const report = (error: unknown) => logE(`${eventName} listener failed: ${describe(error)}`);
  try {
    const result = listener(event);
    if (isThenable(result)) result.then(undefined, report);
  } catch (error) {
    report(error);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

export const eventBus = new EventBus();
