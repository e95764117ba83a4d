import { beforeEach, describe, expect, it } from 'vitest';
import { container } from '@/core/di';
import { MemoryKeyValueStore } from '@/core/platform/MemoryKeyValueStore';
import { PreferenceStore } from './PreferenceStore';
import { PreferenceUtil } from './PreferenceUtil';
import * as K from './PrefKeys';

let plain: MemoryKeyValueStore;
let secure: MemoryKeyValueStore;
const prefs = PreferenceUtil.instance;

async function open(initialPlain = {}, initialSecure = {}) {
  plain = new MemoryKeyValueStore(initialPlain);
  secure = new MemoryKeyValueStore(initialSecure);
  container.put(PreferenceStore, await PreferenceStore.open(plain, secure));
}

describe('PreferenceUtil', () => {
  beforeEach(() => open());

  it.each([
    ['first start', () => prefs.getBool(K.keyFirstStartApp, true), true],
    ['login entity', () => prefs.getString(K.keyLoginEntity), ''],
    ['teen mode', () => prefs.getBool(K.keyTeenModeOn), false],
    ['mobile network allowed', () => prefs.getBool(K.keyAllowOpenUsePhoneNetworkWhenWifiNoGood, true), true],
    ['speed in the players', () => prefs.getDouble(K.keyPlaybackSpeed), 0],
    ['speed on its screen', () => prefs.getDouble(K.keyPlaybackSpeed, 1.0), 1],
    ['palette', () => prefs.getInteger(K.keyPalettesIndex), 1],
    ['reminder key exists', () => prefs.doesKeyExist(K.keyConsumeDiamondsNoLongerRemind), false],
  ])('defaults on a fresh install: %s', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  it('shows a write to the next read at once, before the disk write finishes', () => {
    void prefs.putBool(K.keyTeenModeOn, true);
    void prefs.putDouble(K.keyPlaybackSpeed, 1.5);
    expect(prefs.getBool(K.keyTeenModeOn)).toBe(true);
    expect(prefs.getDouble(K.keyPlaybackSpeed)).toBe(1.5);
    expect(prefs.doesKeyExist(K.keyTeenModeOn)).toBe(true);
  });

  it('keeps the two credential keys in protected storage only, and reads them back after a restart', async () => {
    await prefs.putString(K.keyLoginEntity, '{"token":"t"}');
    await prefs.putString(K.keyTeenModePasscode, '1234');
    await prefs.putBool(K.keyFirstStartApp, false);
    expect([...secure.data.keys()].sort()).toEqual([K.keyLoginEntity, K.keyTeenModePasscode].sort());
    expect([...plain.data.keys()]).toEqual([K.keyFirstStartApp]);

    container.put(PreferenceStore, await PreferenceStore.open(plain, secure));
    expect(prefs.getString(K.keyLoginEntity)).toBe('{"token":"t"}');
    expect(prefs.getString(K.keyTeenModePasscode)).toBe('1234');
    expect(prefs.getBool(K.keyFirstStartApp, true)).toBe(false);
  });

  it('ignores a credential key found in the ordinary store and values of the wrong type', async () => {
    await open({ [K.keyLoginEntity]: '"leaked"', [K.keyTeenModeOn]: '"yes"' });
    expect(prefs.getString(K.keyLoginEntity)).toBe('');
    expect(prefs.getBool(K.keyTeenModeOn)).toBe(false);
  });

  it('takes the credentials as absent when protected storage cannot be read, and keeps the other preferences', async () => {
    plain = new MemoryKeyValueStore({ [K.keyFirstStartApp]: 'false' });
    secure = new MemoryKeyValueStore({ [K.keyLoginEntity]: '{"token":"t"}' });
    secure.loadAll = () => Promise.reject(new Error('keystore key invalidated'));
    container.put(PreferenceStore, await PreferenceStore.open(plain, secure));
    expect(prefs.getString(K.keyLoginEntity)).toBe('');
    expect(prefs.doesKeyExist(K.keyLoginEntity)).toBe(false);
    expect(prefs.getBool(K.keyFirstStartApp, true)).toBe(false);
  });
});
