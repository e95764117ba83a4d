import { InjectionToken } from '@/core/di';

/**
 * Who is asking: the app build, its distribution channel and the device. The service client
 * reads it as each request is sent, so values that arrive late are picked up by later requests.
 */
export interface ClientIdentity {
  readonly passId: string;
  readonly packageName: string;
  readonly versionCode: string;
  readonly versionName: string;
  readonly udid: string;
  readonly androidId: string;
  readonly platform: string;
}

export const ClientIdentityPort = new InjectionToken<ClientIdentity>('ClientIdentity');
