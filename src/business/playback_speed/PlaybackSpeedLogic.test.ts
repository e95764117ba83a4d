import { beforeEach, describe, expect, it } from 'vitest';
import { container } from '@/core/di';
import { MemoryKeyValueStore } from '@/core/platform/MemoryKeyValueStore';
import { keyPlaybackSpeed } from '@/core/prefs/PrefKeys';
import { PreferenceStore } from '@/core/prefs/PreferenceStore';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { PlaybackSpeedLogic } from './PlaybackSpeedLogic';

let plain: MemoryKeyValueStore;

async function open(stored?: number): Promise<PlaybackSpeedLogic> {
  container.reset();
  plain = new MemoryKeyValueStore(stored === undefined ? {} : { [keyPlaybackSpeed]: JSON.stringify(stored) });
  container.put(PreferenceStore, await PreferenceStore.open(plain, new MemoryKeyValueStore()));
  return container.put(PlaybackSpeedLogic, new PlaybackSpeedLogic());
}

describe('PlaybackSpeedLogic', () => {
  beforeEach(() => container.reset());

  it.each([
    { stored: undefined, selected: 1 },
    { stored: 1.25, selected: 1.25 },
    { stored: 1.1, selected: 1.1 },
  ])('selects the stored default $stored as $selected', async ({ stored, selected }) => {
    const logic = await open(stored);
    expect(logic.playbackSpeed).toBe(selected);
    expect(logic.speedList).toEqual([0.75, 1.0, 1.25, 1.5, 2.0]);
  });

  it('stores the chosen speed for the players to read', async () => {
    const logic = await open();
    logic.savePlaybackSpeed(2);
    expect(logic.playbackSpeed).toBe(2);
    expect(PreferenceUtil.instance.getDouble(keyPlaybackSpeed)).toBe(2);
    await Promise.resolve();
    expect(plain.data.get(keyPlaybackSpeed)).toBe('2');
  });
});
