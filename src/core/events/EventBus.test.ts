import { describe, expect, it } from 'vitest';
import { setLogSink } from '@/core/util/log';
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

  it.each([
    [
      'throws an Error',
      () => {
        throw new Error('boom');
      },
      /IndexNavigationIndexChangedEvent listener failed: Error: boom/,
    ],
    [
      'throws a string',
      () => {
        throw 'bad state';
      },
      /IndexNavigationIndexChangedEvent listener failed: bad state/,
    ],
    [
      'rejects later',
      async () => {
        await Promise.resolve();
        throw new Error('late');
      },
      /listener failed: Error: late/,
    ],
  ])(
    'a listener that %s is logged; the others still get the event and nothing escapes',
    async (_shape, failing, logged) => {
      const bus = new EventBus();
      const seen: string[] = [];
      const errors: string[] = [];
      const escaped: unknown[] = [];
      const onEscape = (e: unknown) => escaped.push(e);
      process.on('uncaughtException', onEscape);
      process.on('unhandledRejection', onEscape);
      const previousSink = setLogSink((level, message) => level === 'E' && errors.push(message));
      try {
        bus.on(IndexNavigationIndexChangedEvent, (e) => seen.push(`before:${e.index}`));
        bus.on(IndexNavigationIndexChangedEvent, failing);
        bus.on(IndexNavigationIndexChangedEvent, (e) => seen.push(`after:${e.index}`));
        bus.fire(new IndexNavigationIndexChangedEvent(1));
        bus.fire(new IndexNavigationIndexChangedEvent(2));
        await flush();
        await flush();
      } finally {
        setLogSink(previousSink);
        process.off('uncaughtException', onEscape);
        process.off('unhandledRejection', onEscape);
      }
      expect(seen).toEqual(['before:1', 'after:1', 'before:2', 'after:2']);
      expect(errors).toHaveLength(2);
      for (const message of errors) expect(message).toMatch(logged);
      expect(escaped).toEqual([]);
    },
  );
});
