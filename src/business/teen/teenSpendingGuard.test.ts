import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '@/core/di';
import { MemoryKeyValueStore } from '@/core/platform/MemoryKeyValueStore';
import { keyTeenModeOn } from '@/core/prefs/PrefKeys';
import { PreferenceStore } from '@/core/prefs/PreferenceStore';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { toastState } from '@/core/util/toast';
import { guardSpendingInTeenMode, teenSpendingRefusedToast } from './teenSpendingGuard';

describe('sheets that spend, in teen mode', () => {
  let toasts: string[];
  let stop: () => void;
  beforeEach(async () => {
    container.reset();
    container.put(
      PreferenceStore,
      await PreferenceStore.open(new MemoryKeyValueStore(), new MemoryKeyValueStore()),
    );
    toasts = [];
    stop = reaction(
      () => toastState.current,
      (t) => void (t && toasts.push(t.message)),
    );
  });
  afterEach(() => stop());

  function sheets() {
    const opened: string[] = [];
    const guarded = guardSpendingInTeenMode({
      showUnlockByGoldBottomSheet(dramaId: number, mediaId: number) {
        opened.push(`gold ${dramaId} ${mediaId}`);
        return Promise.resolve('closed');
      },
      showRechargeVipBottomSheet() {
        opened.push('vip');
        return Promise.resolve('closed');
      },
    });
    return { opened, guarded };
  }

  it('open as usual, with their arguments and answer, while teen mode is off', async () => {
    const { opened, guarded } = sheets();
    expect(await guarded.showUnlockByGoldBottomSheet(3, 3004)).toBe('closed');
    expect(await guarded.showRechargeVipBottomSheet()).toBe('closed');
    expect(opened).toEqual(['gold 3 3004', 'vip']);
    expect(toasts).toEqual([]);
  });

  it('do not open while it is on, say why, and settle at once', async () => {
    await PreferenceUtil.instance.putBool(keyTeenModeOn, true);
    const { opened, guarded } = sheets();
    expect(await guarded.showUnlockByGoldBottomSheet(3, 3004)).toBeUndefined();
    expect(await guarded.showRechargeVipBottomSheet()).toBeUndefined();
    expect(opened).toEqual([]);
    expect(toasts).toEqual([teenSpendingRefusedToast, teenSpendingRefusedToast]);
  });
});
