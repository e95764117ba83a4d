// Fakes of the platform ports and bridges the splash and home-shell controllers reach.
import { container } from '@/core/di';
import { ExitAppPort } from '@/core/platform/AppShellPorts';
import { ChannelInfoPort, DeviceIdsPort, PackageInfoPort, WindowSizePort } from '@/core/platform/Identity';
import { MemoryKeyValueStore } from '@/core/platform/MemoryKeyValueStore';
import { PreferenceStore } from '@/core/prefs/PreferenceStore';
import { navigator, Routes } from '@/core/router';
import { type AppSession, startAppSession } from '@/app/AppSession';
import { JgManagerToken, WxManagerToken } from '@/app/sdk/SdkBridges';

export interface ShellFixture {
  plain: MemoryKeyValueStore;
  /** Everything the fakes saw, in order: bridge starts, identity reads, exit requests. */
  calls: string[];
  exitAllowed: boolean;
  session: AppSession;
}

export async function installShellFixture(storedPrefs: Record<string, string> = {}): Promise<ShellFixture> {
  const plain = new MemoryKeyValueStore(storedPrefs);
  container.put(PreferenceStore, await PreferenceStore.open(plain, new MemoryKeyValueStore()));
  const fixture: ShellFixture = { plain, calls: [], exitAllowed: true, session: startAppSession() };
  container.put(DeviceIdsPort, {
    platformName: 'android',
    getUdid: () => (fixture.calls.push('udid'), Promise.resolve('u-1')),
    getAndroidId: () => (fixture.calls.push('androidId'), Promise.resolve(null)),
  });
  container.put(WindowSizePort, { width: () => 390, height: () => 844 });
  container.put(PackageInfoPort, {
    load: () => Promise.resolve({ packageName: 'p', versionName: '1.0.0', buildNumber: '1' }),
  });
  container.put(ChannelInfoPort, { read: () => Promise.resolve(null) });
  container.put(ExitAppPort, {
    get canExit() {
      return fixture.exitAllowed;
    },
    exit: () => (fixture.calls.push('exit'), fixture.exitAllowed),
  });
  container.put(JgManagerToken, { init: () => void fixture.calls.push('jg.init') });
  container.put(WxManagerToken, { init: () => void fixture.calls.push('wx.init') });
  navigator.install([{ name: Routes.splash }, { name: Routes.index }, { name: Routes.browser }]);
  void navigator.resetTo(Routes.splash);
  return fixture;
}

export function stackNames(): string[] {
  return navigator.stack.map((e) => (e.kind === 'page' ? e.name : e.kind));
}
