import NetInfo from '@react-native-community/netinfo';
import { settings } from '@/core/config/settings';
import type { Connectivity } from '@/core/platform/Connectivity';
import { netInfoConnectivity } from './connectivityTypes';

let configured = false;

/**
 * netinfo's web build probes the page's own `/` for reachability: probe the service's root
 * instead (never an operation path, whose faults tests inject).
 */
function netInfo(): typeof NetInfo {
  if (!configured) {
    configured = true;
    NetInfo.configure({ reachabilityUrl: `${settings().baseUrl}/` });
  }
  return NetInfo;
}

export const connectivity = netInfoConnectivity(netInfo) satisfies Connectivity;
