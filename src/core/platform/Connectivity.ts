import { InjectionToken } from '@/core/di';

/** Kinds of connection the platform reports; "mobile" is any cellular link. */
export type ConnectivityType = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'none' | 'other';

export interface Connectivity {
  /** The connections in use now, the primary one first. Rejects when the platform cannot tell. */
  checkConnectivity(): Promise<ConnectivityType[]>;
  /** Reports each change of the connection type (not the current one); returns the unsubscribe. */
  onConnectivityChanged(listener: (types: ConnectivityType[]) => void): () => void;
}

export const ConnectivityPort = new InjectionToken<Connectivity>('Connectivity');
