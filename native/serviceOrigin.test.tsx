import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { NativeModules } from 'react-native';
import { developmentServiceOrigin } from '@/platform/service_origin';

// The device adapter reads the manifest's hostUri and React Native's SourceCode module as the
// runtime gives them; the rules between them are unit-tested with the core function.
let mockHostUri: string | undefined;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { name: '栎果短剧', slug: 'liguo-drama', hostUri: mockHostUri };
    },
  },
}));

const sourceCode = NativeModules.SourceCode as { getConstants: () => { scriptURL: string | null } };
const originalConstants = sourceCode.getConstants;
afterEach(() => {
  sourceCode.getConstants = originalConstants;
});

describe('where a development build on a phone finds the development service', () => {
  it.each([
    ['a dev client or Expo Go', '192.168.1.20:8081', null, 'http://192.168.1.20:8787'],
    [
      'a debug build loaded from Metro',
      undefined,
      'http://192.168.1.20:8081/index.bundle?platform=android',
      'http://192.168.1.20:8787',
    ],
    ['an embedded bundle', undefined, 'assets://index.android.bundle', 'http://127.0.0.1:8787'],
  ])('%s', (_case, hostUri, scriptURL, expected) => {
    mockHostUri = hostUri;
    sourceCode.getConstants = () => ({ scriptURL });
    expect(developmentServiceOrigin()).toBe(expected);
  });
});
