import { developmentServiceUrl } from './AppSettings';

/** What a device build knows about where its JavaScript came from. */
export interface BundleSource {
  /** `host:port` of the dev server, in the manifest Expo Go and expo-dev-client load. */
  hostUri?: string | null;
  /** The URL the running bundle was loaded from (a file or asset URL when embedded). */
  scriptUrl?: string | null;
}

const serviceOn = (host: string) => `http://${host.includes(':') ? `[${host}]` : host}:8787`;

/**
 * Where a development build on a device finds the development service: on the machine that serves
 * its JavaScript, port 8787. A phone reaches that machine by the address it loaded the bundle
 * from (a LAN address, 10.0.2.2 from the Android emulator, 127.0.0.1 after `adb reverse`). A bundle
 * embedded in the build knows no such machine: the loopback default, or EXPO_PUBLIC_BASE_URL.
 */
export function developmentServiceOriginFrom({ hostUri, scriptUrl }: BundleSource): string {
  const fromManifest = hostUri ? hostOf(`http://${hostUri}`) : undefined;
  if (fromManifest) return serviceOn(fromManifest);
  const fromBundle = scriptUrl && /^https?:\/\//i.test(scriptUrl) ? hostOf(scriptUrl) : undefined;
  return fromBundle ? serviceOn(fromBundle) : developmentServiceUrl;
}

function hostOf(url: string): string | undefined {
  try {
    const host = new URL(url).hostname;
    return host.replace(/^\[(.*)\]$/, '$1') || undefined;
  } catch {
    return undefined;
  }
}
