/*
 * Drives RechargeLogic through 24 WeChat purchases per seed against a test service, with seeded
 * draws choosing the trouble of each round. The gold balance, the order rows, the preference entry
 * and the count of RechargeActionEvent are compared only after the last restart. The orders file
 * and the login outlive a restart, while the kit, the container and the timers are replaced. A
 * round ends by lifting its faults, so the next one starts from a working store and service.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { container } from '@/core/di';
import { eventBus, RechargeActionEvent } from '@/core/events';
import { OrderStorePort } from '@/core/orders/OrderStore';
import { keyUnconfirmedOrders } from '@/core/prefs/PrefKeys';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import {
  ManualTimers,
  type RechargeKit,
  type RunningService,
  devCall,
  setUpRecharge,
  startService,
} from './testing/rechargeKit';

// Many purchases in a row over one orders file: some while the order store fails (as in a second
// tab, or after its worker broke), some whose status answers are lost, some followed by a restart
// of the app. At the end every paid order is credited exactly once and nothing is left waiting.

let service: RunningService;
let dir: string;
beforeAll(async () => {
  service = await startService();
  dir = mkdtempSync(join(tmpdir(), 'recharge-soak-'));
});
afterAll(async () => {
  await service.close();
  // The orders files live in this directory, so it goes last, with force so that a missing
  // directory is no error.
  rmSync(dir, { recursive: true, force: true });
});

/** A small deterministic generator, so a failing run can be replayed. */
function random(seed: number) {
  let s = seed;
  return () => {
    // The state stays below 2147483648, so a draw lies from 0 up to but not including 1. Seed 1
    // gives 1103527590 first, about 0.514, which is not below 0.25, so its first round keeps a
    // working store.
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

describe('orders over many purchases, store failures, lost answers and restarts', () => {
  it.each([1, 2, 3])(
    'seed %i: every paid order is credited once and none is left',
    async (seed) => {
      const next = random(seed);
      const ordersFile = join(dir, `soak-${seed}.db`);
      let announced = 0;
      let kit: RechargeKit = await setUpRecharge({
        baseUrl: service.url,
        ordersFile,
        timers: new ManualTimers(),
      });
      const login = { token: kit.token, account: kit.account };
      // Returns its own cancel function, so a restart can drop the old subscription and make a new
      // one while the total in announced runs on.
      const count = () => {
        const subscription = eventBus.on(RechargeActionEvent, () => void announced++);
        return () => subscription.cancel();
      };
      let stopCounting = count();
      const gold = async () =>
        (
          await devCall<{ gold: number }>(service.url, 'POST', '/__test/user', {
            userId: Number(login.account),
          })
        ).data.gold;
      const before = await gold();

      const restart = async () => {
        // Read before container.reset() and written back before the login is announced, so the new
        // kit finds the entry when it looks for unconfirmed orders.
        const kept = PreferenceUtil.instance.getString(keyUnconfirmedOrders);
        stopCounting();
        kit.logic.close();
        kit.close();
        container.reset();
        // The same file and login make this a restart of one device. Fresh timers mean that
        // retries pending in the old kit never fire.
        kit = await setUpRecharge({ baseUrl: service.url, ordersFile, ...login, timers: new ManualTimers() });
        stopCounting = count();
        if (kept) await PreferenceUtil.instance.putString(keyUnconfirmedOrders, kept);
        kit.announceLogin();
      };

      const ROUNDS = 24;
      for (let round = 0; round < ROUNDS; round++) {
        const storeFails = next() < 0.25;
        const answerLost = next() < 0.35;
        if (storeFails) {
          container.put(OrderStorePort, async () => {
            throw new Error('no such table: orders');
          });
        }
        if (answerLost)
          await devCall(service.url, 'POST', '/__test/faults', {
            path: '/pay2/status',
            body: 'reset',
            times: 50,
          });
        await kit.logic.recharge('wechat', 'gold', 'gold_60', 6);
        const request = kit.wechat.requests.at(-1)!;
        await kit.settle({ prepayId: request.prepayId, result: 'paid' });
        kit.wechat.answer({ kind: 'pay', errCode: 0 });
        // wait for the answer the user sees: credited, or being confirmed
        const seen = kit.env.logs.length;
        // Only log lines written after this point count; a line from an earlier round would end
        // the wait at once.
        await vi.waitFor(() =>
          expect(kit.env.logs.slice(seen).some((l) => l.includes('orders of this account checked'))).toBe(
            true,
          ),
        );
        await devCall(service.url, 'DELETE', '/__test/faults');
        // The working store comes back before a possible restart.
        container.put(OrderStorePort, kit.store);
        if (next() < 0.3) await restart();
      }

      // One more login gives orders still waiting from the last rounds a chance to be confirmed
      // with everything working.
      await restart();
      // With 24 rounds of 60 the balance must rise by exactly 1440: less means a lost order, more
      // a double credit.
      await vi.waitFor(async () => expect(await gold()).toBe(before + 60 * ROUNDS), { timeout: 10_000 });
      await vi.waitFor(async () => expect(await (await kit.store()).getOrders()).toEqual([]));
      expect(JSON.parse(PreferenceUtil.instance.getString(keyUnconfirmedOrders) || '[]')).toEqual([]);
      expect(announced).toBe(ROUNDS);
      stopCounting();
      kit.close();
      container.reset();
    },
    60_000,
  );
});
