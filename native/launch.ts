import { jest } from '@jest/globals';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/**
 * Evaluates the entry as a device does and hands back the component registered as `main`,
 * exactly as it stands once the bundle has run: nothing is awaited in between.
 */
export function evaluateEntry(): ComponentType {
  const registered = new Map<string, () => ComponentType>();
  const spy = jest
    .spyOn(AppRegistry, 'registerComponent')
    .mockImplementation((appKey: string, provider: () => ComponentType) => {
      registered.set(appKey, provider);
      return appKey;
    });
  try {
    require('../index');
  } finally {
    spy.mockRestore();
  }
  const provider = registered.get('main');
  if (!provider) throw new Error('"main" has not been registered by the time the bundle has run');
  return provider();
}
