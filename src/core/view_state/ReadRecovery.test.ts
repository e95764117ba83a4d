/*
 * Drives a `ReadRecovery` through a fake connectivity port and checks what it runs again and when.
 * The retries and the return callback write into one `calls` array, so a single comparison proves
 * both which of them ran and in what order. The cases cover the return of the connection, the
 * offline flag and closing.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectivityType } from '@/core/platform/Connectivity';
import { FakeConnectivity } from '@/core/platform/testing/FakeConnectivity';
import { ReadRecovery } from './ReadRecovery';

function setup() {
  const port = new FakeConnectivity();
  const calls: string[] = [];
  const recovery = new ReadRecovery(
    () => calls.push('back'),
    () => port,
  );
  recovery.start();
  return { port, calls, recovery };
}

describe('ReadRecovery', () => {
  it.each([
    { name: 'the connection returns', back: (s: ReturnType<typeof setup>) => s.port.change('wifi') },
    { name: 'another read gets through', back: (s: ReturnType<typeof setup>) => s.recovery.reached() },
  ])('runs each failed read once, the latest per key, when $name', ({ back }) => {
    const s = setup();
    s.port.change('none');
    s.recovery.failed('more', () => s.calls.push('more#1'));
    s.recovery.failed('more', () => s.calls.push('more#2'));
    s.recovery.failed('list', () => s.calls.push('list'));
    expect([s.recovery.offline, s.calls]).toEqual([true, []]);
    back(s);
    // The retries run before the return callback, in the order their keys were first added:
    // `more#2` has replaced `more#1` under `more`, then comes `list`, then `back`.
    expect([s.recovery.offline, s.calls]).toEqual([false, ['more#2', 'list', 'back']]);
    // nothing is left to run on the next return
    s.port.change('none');
    s.port.change('mobile');
    expect(s.calls).toEqual(['more#2', 'list', 'back', 'back']);
  });

  it.each<{ types: ConnectivityType[]; offline: boolean }>([
    { types: ['none'], offline: true },
    { types: [], offline: true },
    { types: ['wifi'], offline: false },
    { types: ['other'], offline: false },
  ])('a change to $types shows the notice: $offline', ({ types, offline }) => {
    const s = setup();
    s.port.change(...types);
    expect(s.recovery.offline).toBe(offline);
  });

  it('a read that got through while online runs nothing; a closed one stops listening and keeps nothing', () => {
    const s = setup();
    s.recovery.reached();
    expect(s.calls).toEqual([]);
    // `failed` turns the screen offline, so without the `close` below the change to wifi would run
    // `more` and then `back`.
    s.recovery.failed('more', () => s.calls.push('more'));
    s.recovery.close();
    s.port.change('wifi');
    expect([s.calls, s.port.listenerCount]).toEqual([[], 0]);
  });
});
