import { AppInfoLogic } from '@/business/common/logic/AppInfoLogic';
import { DeviceInfoLogic } from '@/business/common/logic/DeviceInfoLogic';
import { container } from '@/core/di';
import { ChannelInfoPort, DeviceIdsPort, PackageInfoPort } from '@/core/platform/Identity';
import { MemoryKeyValueStore } from '@/core/platform/MemoryKeyValueStore';
import { keyLoginEntity } from '@/core/prefs/PrefKeys';
import { PreferenceStore } from '@/core/prefs/PreferenceStore';
import { setLogSink } from '@/core/util/log';
import { ApiService } from '../api/ApiService';
import { DioClient } from '../DioClient';

export interface ClientEnvironment {
  client: DioClient;
  api: ApiService;
  secure: MemoryKeyValueStore;
  plain: MemoryKeyValueStore;
  /** Every diagnostic line written since the set-up. */
  logs: string[];
}

export interface EnvironmentOptions {
  baseUrl: string;
  connectTimeoutMs?: number;
  paymentAnswerTimeoutMs?: number;
  /** Raw text stored under the login key, as a previous run left it. */
  storedLogin?: string;
  channel?: Record<string, string> | null;
}

/**
 * A fresh container with the preference store, the identity services over fake ports, and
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
  container.put(PackageInfoPort, {
    load: async () => ({ packageName: 'com.liguo.drama', versionName: '1.2.3', buildNumber: '45' }),
  });
  container.put(ChannelInfoPort, { read: async () => options.channel ?? null });
  container.put(DeviceIdsPort, {
    platformName: 'android',
    getUdid: async () => 'udid-test-1',
    getAndroidId: async () => 'aid-test-1',
  });
  container.put(AppInfoLogic, new AppInfoLogic());
  container.put(DeviceInfoLogic, new DeviceInfoLogic());
  await new Promise((resolve) => setTimeout(resolve, 0)); // identity answers arrive
  const client = container.put(
    DioClient,
    new DioClient({
      connectTimeoutMs: options.connectTimeoutMs,
      paymentAnswerTimeoutMs: options.paymentAnswerTimeoutMs,
    }),
  );
  const api = container.put(ApiService, new ApiService(client.dio, options.baseUrl));
  return { client, api, secure, plain, logs };
}
