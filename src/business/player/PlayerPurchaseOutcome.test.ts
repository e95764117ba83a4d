import { AxiosError } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { container } from '@/core/di';
import { connectTimeoutCode } from '@/core/http/exception/RequestException';
import { flushMicrotasks } from '@/core/video/testing/FakeVideoPlayer';
import { autoUnlockPrefs, FakeEpisodeService, mediaIdOf, openPlayer } from './testing/PlayerTestKit';

afterEach(() => container.reset());

const m4 = mediaIdOf(4);

/** How `buyOne` fails: whether the service carried it out, and the failure the client saw. */
interface LostPurchase {
  done: boolean;
  failure: AxiosError;
}

const noAnswer = () => new AxiosError('no answer within the limit', connectTimeoutCode);
const brokenAnswer = () => new AxiosError('socket hang up', 'ECONNRESET');
const refusedConnection = () => new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED');

describe('a purchase of the current episode whose answer is lost', () => {
  it.each<[string, LostPurchase, string[], boolean]>([
    ['done, no answer within the limit', { done: true, failure: noAnswer() }, [`playMediaNum 4`], true],
    ['done, the connection broke', { done: true, failure: brokenAnswer() }, [`playMediaNum 4`], true],
    ['not done, no answer within the limit', { done: false, failure: noAnswer() }, [`playMediaNum 4`], false],
    ['never sent, the connection was refused', { done: false, failure: refusedConnection() }, [], false],
  ])('%s', async (_name, lost, rechecks, unlocked) => {
    const service = new FakeEpisodeService();
    service.api.buyOne = async (mediaId) => {
      service.requests.push(`buyOne ${mediaId}`);
      if (lost.done) service.owned.add(mediaId - mediaIdOf(0));
      throw lost.failure;
    };
    const rig = await openPlayer({
      args: { num: 4, saleType: 2 },
      service,
      prefs: autoUnlockPrefs(true),
    });
    service.requests.length = 0;

    await rig.logic.openRechargeDialog(1);
    await flushMicrotasks(80);

    const afterPurchase = service.requests.slice(service.requests.indexOf(`buyOne ${m4}`) + 1);
    expect(afterPurchase.slice(0, rechecks.length)).toEqual(rechecks);
    expect(rig.mineRefreshes.count).toBe(unlocked ? 1 : 0);
    if (unlocked) {
      expect([rig.nums(), rig.logic.currentIndex, rig.states()[1]]).toEqual([[3, 4, 5], 1, 'playing']);
    } else {
      expect(afterPurchase).toEqual(rechecks);
      expect(rig.nums()).toEqual([3, 4]);
    }
  });
});
