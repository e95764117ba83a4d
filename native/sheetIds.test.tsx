import { beforeAll, describe, expect, it } from '@jest/globals';
import { act, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { showAnthologyBottomSheet } from '@/business/common/cpn/anthology/showAnthologyBottomSheet';
import { UnlockSheetsPort } from '@/business/player/UnlockSheets';
import { container } from '@/core/di';
import { ApiPaths } from '@/core/http/api/ApiPaths';
import { ApiService } from '@/core/http/api/ApiService';
import { navigator } from '@/core/router';
import { UserManager } from '@/core/user/UserManager';
import { openHomeShell, serveScreens } from './serviceAndScreens';

// A sheet for one episode builds its controller with that drama and episode: its very first
// load asks the service for them, whatever the screen under it shows.

/** The reads a sheet makes for its episode, as the service receives them. */
const sheetReads = new Set<string>([ApiPaths.viewUnlockGold, ApiPaths.vipList, ApiPaths.mediaList]);

interface SheetCase {
  name: string;
  open: () => unknown;
  /** Drawn once the sheet has loaded. */
  loaded: string;
  reads: string[];
}

const cases: SheetCase[] = [
  {
    name: 'diamond unlock',
    open: () => container.find(UnlockSheetsPort).showUnlockByGoldBottomSheet(7, 704, () => undefined),
    loaded: 'unlock-gold-offers',
    reads: [`${ApiPaths.viewUnlockGold} {"mediaId":704}`],
  },
  {
    name: 'VIP unlock',
    open: () => container.find(UnlockSheetsPort).showUnlockByVipBottomSheet(8, 805, () => undefined),
    loaded: 'unlock-vip-offers',
    // both at once, the memberships asked first
    reads: [`${ApiPaths.vipList} {}`, `${ApiPaths.viewUnlockGold} {"mediaId":805}`],
  },
  {
    name: 'episode picker',
    open: () => showAnthologyBottomSheet('长街灯火', 9, 1, () => undefined),
    loaded: 'anthology-cell-3-tap',
    reads: [`${ApiPaths.mediaList} {"dramaId":9}`],
  },
];

type Get = (path: string, query: Record<string, unknown>) => unknown;

describe('a sheet opened for an episode', () => {
  beforeAll(serveScreens);

  it('loads that episode from its first request', async () => {
    await openHomeShell();
    await act(async () => runInAction(() => (UserManager.instance.isLogin = true)));
    // the answers `serveScreens` gives, as the service received them
    const get = (ApiService.prototype as unknown as { _get: { mock: { calls: Parameters<Get>[] } } })._get;
    const found = [];
    for (const sheet of cases) {
      const before = get.mock.calls.length;
      await act(async () => void sheet.open());
      await screen.findAllByTestId(sheet.loaded, {}, { timeout: 10_000 });
      const reads = get.mock.calls
        .slice(before)
        .filter(([path]) => sheetReads.has(path))
        .map(([path, query]) => `${path} ${JSON.stringify(query)}`);
      found.push({ sheet: sheet.name, reads });
      await act(async () => {
        for (const entry of navigator.stack.slice(1).reverse()) navigator.remove(entry.id);
      });
    }
    expect(found).toEqual(cases.map((c) => ({ sheet: c.name, reads: c.reads })));
  });
});
