import { container } from '@/core/di';
import { MemoryKeyValueStore } from '@/core/platform/MemoryKeyValueStore';
import { keyLoginEntity } from '@/core/prefs/PrefKeys';
import { PreferenceStore } from '@/core/prefs/PreferenceStore';
import { setLogSink } from '@/core/util/log';
import { ApiService } from '../api/ApiService';
import { type ClientIdentity, ClientIdentityPort } from '../ClientIdentity';
import { DioClient } from '../DioClient';

export interface ClientEnvironment {
  client: DioClient;
  api: ApiService;
  secure: MemoryKeyValueStore;
  plain: MemoryKeyValueStore;
  /** Every diagnostic line written since the set-up. */
  logs: string[];
  /** What the requests carry as the app and device; change a field to change later requests. */
  identity: Mutable<ClientIdentity>;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

export interface EnvironmentOptions {
  baseUrl: string;
  connectTimeoutMs?: number;
  paymentAnswerTimeoutMs?: number;
  /** Raw text stored under the login key, as a previous run left it. */
  storedLogin?: string;
}

/** The identity of a build without channel information on an Android device. */
export function testIdentity(): Mutable<ClientIdentity> {
  return {
    passId: '10001',
    packageName: 'com.liguo.drama',
    versionCode: '45',
    versionName: '1.2.3',
    udid: 'udid-test-1',
    androidId: 'aid-test-1',
    platform: 'android',
  };
}

/**
 * A fresh container with the preference store, a client identity, and
 * the client and its operations pointed at `baseUrl`. Diagnostics are captured, not printed.
 */
export async function setUpClient(options: EnvironmentOptions): Promise<ClientEnvironment> {
  container.reset();
  const logs: string[] = [];
  setLogSink((level, message) => logs.push(`${level} ${message}`));
  const secure = new MemoryKeyValueStore(
    options.storedLogin === undefined ? {} : { [keyLoginEntity]: JSON.stringify(options.storedLogin) },
  );
  const plain = new MemoryKeyValueStore();
  container.put(PreferenceStore, await PreferenceStore.open(plain, secure));
  const identity = container.put(ClientIdentityPort, testIdentity());
  const client = container.put(
    DioClient,
    new DioClient({
      connectTimeoutMs: options.connectTimeoutMs,
      paymentAnswerTimeoutMs: options.paymentAnswerTimeoutMs,
    }),
  );
  const api = container.put(ApiService, new ApiService(client.dio, options.baseUrl));
  return { client, api, secure, plain, logs, identity };
}
