import { describe, expect, it } from 'vitest';
import { EventBus } from './EventBus';
import { IndexNavigationIndexChangedEvent, LoginEvent } from './AppEvents';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers after the publisher, in publishing order, by type only', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(LoginEvent, (e) => seen.push(`login:${e.isLogin}`));
    bus.on(IndexNavigationIndexChangedEvent, (e) => seen.push(`tab:${e.index}`));
    bus.fire(new LoginEvent(true));
    bus.fire(new IndexNavigationIndexChangedEvent(2));
    bus.fire(new LoginEvent(false));
    seen.push('publisher done');
    await flush();
    expect(seen).toEqual(['publisher done', 'login:true', 'tab:2', 'login:false']);
  });

  it('drops events nobody listens to and stops delivering after cancel', async () => {
    const bus = new EventBus();
    bus.fire(new LoginEvent(true)); // lost: no subscriber yet
    const seen: boolean[] = [];
    const sub = bus.on(LoginEvent, (e) => seen.push(e.isLogin));
    await flush();
    expect(seen).toEqual([]);
    bus.fire(new LoginEvent(false));
    sub.cancel();
    await flush();
    expect(seen).toEqual([]);
  });

  it('keeps delivering to the others when one subscriber throws', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    bus.on(IndexNavigationIndexChangedEvent, () => {
      throw new Error('boom');
    });
    bus.on(IndexNavigationIndexChangedEvent, (e) => seen.push(e.index));
    const swallow = (e: unknown) => e;
    process.on('uncaughtException', swallow);
    bus.fire(new IndexNavigationIndexChangedEvent(1));
    await flush();
    await flush();
    process.off('uncaughtException', swallow);
    expect(seen).toEqual([1]);
  });
});
