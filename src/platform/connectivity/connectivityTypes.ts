import type { NetInfoState } from '@react-native-community/netinfo';
import type { Connectivity, ConnectivityType } from '@/core/platform/Connectivity';

/** netinfo's connection type in the app's terms: cellular is "mobile". */
export function toConnectivityType(state: Pick<NetInfoState, 'type'>): ConnectivityType {
  switch (state.type) {
    case 'cellular':
      return 'mobile';
    case 'wifi':
    case 'ethernet':
    case 'vpn':
    case 'bluetooth':
    case 'none':
      return state.type;
    case 'unknown':
      return 'none';
    default:
      return 'other';
  }
}

interface NetInfoLike {
  fetch(): Promise<NetInfoState>;
  addEventListener(listener: (state: NetInfoState) => void): () => void;
}

/**
 * Connectivity over netinfo. netinfo calls a new listener at once with the current state and
 * again on every reachability probe, so only a change of the type is passed on.
 */
export function netInfoConnectivity(netInfo: () => NetInfoLike): Connectivity {
  return {
    async checkConnectivity() {
      return [toConnectivityType(await netInfo().fetch())];
    },
    onConnectivityChanged(listener) {
      let last: ConnectivityType | undefined;
      return netInfo().addEventListener((state) => {
        const type = toConnectivityType(state);
        const first = last === undefined;
        if (type === last) return;
        last = type;
        if (!first) listener([type]);
      });
    },
  };
}
