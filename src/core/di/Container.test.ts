import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container } from './Container';
import { Controller } from './Controller';
import { InjectionToken } from './InjectionToken';

class Probe extends Controller {
  readonly calls: string[] = [];
  override onInit() {
    this.calls.push('init');
  }
  override onReady() {
    this.calls.push('ready');
  }
  override onClose() {
    this.calls.push('close');
  }
}

const names = new WeakMap<Probe, string>();
const named = (name: string) => {
  const probe = new Probe();
  names.set(probe, name);
  return probe;
};

describe('Container', () => {
  const c = new Container();
  afterEach(() => c.reset());

  it('builds a lazy entry once, on the first find, and runs init then ready', async () => {
    const factory = vi.fn(() => new Probe());
    c.lazyPut(Probe, factory);
    expect(factory).not.toHaveBeenCalled();
    const a = c.find(Probe);
    expect(c.find(Probe)).toBe(a);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(a.calls).toEqual(['init']);
    await new Promise((r) => setTimeout(r, 0));
    expect(a.calls).toEqual(['init', 'ready']);
  });

  it('keeps tagged instances apart and closes only the deleted one, releasing its disposers', () => {
    const first = c.put(Probe, new Probe(), '1');
    const second = c.put(Probe, new Probe(), '2');
    const released = vi.fn();
    first.addDisposer(released);
    first.addDisposer({ cancel: released });
    expect(c.delete(Probe, '1')).toBe(true);
    expect(released).toHaveBeenCalledTimes(2);
    expect(first.calls).toContain('close');
    expect(second.calls).not.toContain('close');
    expect(c.isRegistered(Probe, '1')).toBe(false);
    expect(c.find(Probe, '2')).toBe(second);
  });

  it('serves tokens, throws for missing keys and never calls ready after a close', async () => {
    const token = new InjectionToken<{ v: number }>('Value');
    c.put(token, { v: 3 });
    expect(c.find(token).v).toBe(3);
    expect(() => c.find(new InjectionToken('Missing'))).toThrow(/Missing is not registered/);
    const probe = c.put(Probe, new Probe());
    c.delete(Probe);
    await new Promise((r) => setTimeout(r, 0));
    expect(probe.calls).toEqual(['init', 'close']);
  });

  describe('a controller whose init throws', () => {
    let failing = true;
    class Failing extends Probe {
      override onInit() {
        super.onInit();
        this.addDisposer(() => this.calls.push('released'));
        if (failing) throw new Error('adapter refused');
      }
    }
    afterEach(() => (failing = true));

    it('built lazily, is not served half-started: it is closed and the next lookup builds it again', () => {
      const built: Failing[] = [];
      c.lazyPut(Probe, () => built[built.push(new Failing()) - 1]!);
      expect(() => c.find(Probe)).toThrow('adapter refused');
      expect([built[0]!.calls, c.isPrepared(Probe)]).toEqual([['init', 'released', 'close'], false]);
      failing = false;
      expect(c.find(Probe)).toBe(built[1]);
      expect(built).toHaveLength(2);
    });

    it('given to the container, is closed and not left registered', () => {
      const given = new Failing();
      expect(() => c.put(Probe, given)).toThrow('adapter refused');
      expect([given.calls, c.isRegistered(Probe)]).toEqual([['init', 'released', 'close'], false]);
    });
  });

  it('does not replace a lazily registered controller that is already serving', () => {
    c.lazyPut(Probe, () => new Probe());
    const serving = c.find(Probe);
    c.lazyPut(Probe, () => new Probe());
    expect(c.find(Probe)).toBe(serving);
  });
  it.each([
    ['the newest answering entry', () => {}, 'b'],
    ['the previous one once the newest is deleted', () => c.delete(Probe, 'b'), 'a'],
    ['an untagged entry before any tagged one', () => c.put(Probe, named('plain')), 'plain'],
  ])('an untagged lookup of tagged entries that answer for it finds %s', (_case, act, expected) => {
    c.lazyPut(Probe, () => named('a'), 'a', { answersUntagged: true });
    c.put(Probe, named('other'), 'other'); // tagged only: never found without its tag
    c.lazyPut(Probe, () => named('b'), 'b', { answersUntagged: true });
    act();
    expect(names.get(c.find(Probe))).toBe(expected);
    expect(c.isRegistered(Probe)).toBe(true);
  });

  it('finds nothing untagged when no entry answers for it, and deletes only the exact tag', () => {
    c.put(Probe, new Probe(), 'other');
    expect(c.isRegistered(Probe)).toBe(false);
    expect(() => c.find(Probe)).toThrow(/Probe is not registered/);
    const answering = c.put(Probe, new Probe(), 'entry-1', { answersUntagged: true });
    expect(c.delete(Probe)).toBe(false);
    expect(answering.isClosed).toBe(false);
    expect(c.find(Probe)).toBe(answering);
  });

  describe('a port that resolves to another key', () => {
    const port = new InjectionToken<Controller>('ProbePort');

    it('finds the one object registered under the target, built and started once, whenever it is registered', () => {
      c.alias(port, Probe);
      expect([c.isRegistered(port), c.maybeFind(port)]).toEqual([false, undefined]);
      const factory = vi.fn(() => new Probe());
      c.lazyPut(Probe, factory);
      expect(c.isPrepared(port)).toBe(false);
      const found = c.find(port);
      expect([found, c.isPrepared(Probe), factory.mock.calls.length]).toEqual([c.find(Probe), true, 1]);
      expect((found as Probe).calls).toEqual(['init']);
    });

    it.each([
      ['replacing the target', () => c.put(Probe, named('second')), 'second', true],
      ['deleting the target', () => c.delete(Probe), undefined, false],
      [
        'a reset, which forgets the resolution too',
        () => (c.reset(), c.put(Probe, named('later'))),
        undefined,
        false,
      ],
    ])('follows the target through %s', (_case, act, expected, registered) => {
      c.put(Probe, named('first'));
      c.alias(port, Probe);
      act();
      expect([c.isRegistered(port), names.get(c.maybeFind(port) as Probe)]).toEqual([registered, expected]);
    });

    it('is replaced by a registration of the port itself and replaces one, and deleting it closes nothing', () => {
      const target = c.put(Probe, named('target'));
      const own = c.put(port, named('own'));
      c.alias(port, Probe);
      expect([own.isClosed, c.find(port)]).toEqual([true, target]);
      const fake = c.put(port, named('fake'));
      expect([c.find(port), c.find(Probe)]).toEqual([fake, target]);
      c.alias(port, Probe);
      expect(c.delete(port)).toBe(true);
      expect([c.isRegistered(port), target.isClosed, c.find(Probe)]).toEqual([false, false, target]);
    });
  });
});
