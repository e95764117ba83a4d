/*
 * Checks the netinfo adapter without a device: first the mapping of connection types one by one,
 * then the filtering of reports through a fake netinfo whose listener the test calls itself.
 */
import type { NetInfoState } from '@react-native-community/netinfo';
import { describe, expect, it } from 'vitest';
import type { ConnectivityType } from '@/core/platform/Connectivity';
import { netInfoConnectivity, toConnectivityType } from './connectivityTypes';

const state = (type: string) => ({ type }) as NetInfoState;

describe('connectivity over netinfo', () => {
  it.each([
    ['cellular', 'mobile'],
    ['wifi', 'wifi'],
    ['ethernet', 'ethernet'],
    ['vpn', 'vpn'],
    ['bluetooth', 'bluetooth'],
    ['none', 'none'],
    ['unknown', 'none'],
    ['wimax', 'other'],
    ['other', 'other'],
  ])('%s is %s', (type, expected) => {
    expect(toConnectivityType(state(type))).toBe(expected);
  });

  it('passes on type changes only, not the first report nor repeated probes', () => {
    let emit: (s: NetInfoState) => void = () => {};
    const connectivity = netInfoConnectivity(() => ({
      fetch: () => Promise.resolve(state('wifi')),
      // Keeps the adapter's own callback in emit, so the loop below can play netinfo's reports
      // synchronously.
      addEventListener: (l) => ((emit = l), () => {}),
    }));
    const seen: ConnectivityType[][] = [];
    connectivity.onConnectivityChanged((types) => seen.push(types));
    // The first wifi only sets the starting point and the repeats are dropped, so six reports
    // leave three changes.
    for (const type of ['wifi', 'wifi', 'cellular', 'cellular', 'ethernet', 'wifi']) emit(state(type));
    expect(seen).toEqual([['mobile'], ['ethernet'], ['wifi']]);
  });
});
