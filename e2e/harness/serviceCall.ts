// Calls the development service directly, as the app would, for tests and benchmarks that need
// data or a login without going through the screens.

const commonParameters = {
  kq_appid: '1001',
  passid: '10001',
  package_name: 'com.liguo.drama',
  version_code: '1',
  version_name: '1.0.0',
  idfv: '',
  android_id: '',
  platform: 'android',
};

export interface Envelope<T> {
  code: number;
  msg?: string;
  data: T;
}

export async function serviceGet<T = any>(
  serviceUrl: string,
  path: string,
  query: Record<string, string> = {},
  udid = 'e2e',
  /** The login's token, for the calls of a logged-in user. */
  token?: string,
): Promise<Envelope<T>> {
  const params = new URLSearchParams({ ...query, ...commonParameters });
  const res = await fetch(`${serviceUrl}${path}?${params}`, { headers: token === undefined ? { udid } : { udid, token } });
  return (await res.json()) as Envelope<T>;
}
