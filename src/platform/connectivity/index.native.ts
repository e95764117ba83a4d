/*
 * Feeds netinfo to the shared adapter as it comes, without configuring it.
 */
import NetInfo from '@react-native-community/netinfo';
import type { Connectivity } from '@/core/platform/Connectivity';
import { netInfoConnectivity } from './connectivityTypes';

export const connectivity = netInfoConnectivity(() => NetInfo) satisfies Connectivity;
