/*
 * Opens a player on a locked episode, offers its unlock, then fires one recharge event and checks
 * whether the list is fetched again. The table varies only the event and the expected outcome, so
 * the cases share one sequence whose order matters: the service must own the episode before the
 * event fires.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { container } from '@/core/di';
import { eventBus, RechargeActionEvent } from '@/core/events';
import { StatusEntity } from '@/core/models/StatusEntity';
import { flushMicrotasks } from '@/core/video/testing/FakeVideoPlayer';
import { mediaIdOf, openPlayer } from './testing/PlayerTestKit';

afterEach(() => container.reset());

const status = (json: Record<string, unknown>) => StatusEntity.fromJson(json);

describe('a membership bought from the VIP sheet of a locked episode', () => {
  it.each([
    {
      name: 'a confirmed membership reloads at the episode, which plays',
      event: new RechargeActionEvent(status({ succ: true, configType: 'vip' })),
      reloads: true,
    },
    {
      name: 'a diamond recharge leaves the episode to the sheet',
      event: new RechargeActionEvent(status({ succ: true, configType: 'gold', gold: 500 })),
      reloads: false,
    },
    {
      name: 'an unconfirmed membership changes nothing',
      event: new RechargeActionEvent(status({ succ: false, configType: 'vip' })),
      reloads: false,
    },
    {
      name: 'a diamond unlock (no status) is reloaded by its callback instead',
      event: new RechargeActionEvent(),
      reloads: false,
    },
  ])('$name', async ({ event, reloads }) => {
    const rig = await openPlayer({ args: { num: 4, saleType: 1 } });
    // Index 1 is episode 4: opening at 4 puts episode 3 before it, and episode 5 is not asked for
    // while the current one is locked.
    await rig.logic.openRechargeDialog(1);
    expect(rig.sheets.opened).toEqual([`vip 3 ${mediaIdOf(4)}`]);
    // the sheet closes as the membership purchase starts; the service then grants the drama
    rig.sheets.closeSheet();
    rig.service.owned.add(4);
    // Drops the requests made while opening, so the expectations count only what the event caused.
    rig.service.requests.length = 0;
    eventBus.fire(event);
    await flushMicrotasks(80);
    if (reloads) {
      // A reload at 4 fetches its neighbours too, in the order 3, 4, 5, which leaves episode 4 at
      // index 1.
      expect(rig.service.fetched).toEqual([3, 4, 5]);
      expect([rig.nums(), rig.logic.currentIndex, rig.states()[1]]).toEqual([[3, 4, 5], 1, 'playing']);
    } else {
      expect([rig.service.fetched, rig.nums()]).toEqual([[], [3, 4]]);
    }
  });
});
