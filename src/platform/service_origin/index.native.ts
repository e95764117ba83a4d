import Constants from 'expo-constants';
import { TurboModuleRegistry, type TurboModule } from 'react-native';
import { developmentServiceOriginFrom } from '@/core/config/developmentService';

interface SourceCode extends TurboModule {
  getConstants(): { scriptURL?: string | null };
}

/**
 * A phone reaches the laptop by the dev server's host: from the manifest in Expo Go and the dev
 * client, else from the address the bundle itself came from (a plain debug build).
 */
export function developmentServiceOrigin(): string {
  return developmentServiceOriginFrom({
    hostUri: Constants.expoConfig?.hostUri,
    scriptUrl: TurboModuleRegistry.get<SourceCode>('SourceCode')?.getConstants().scriptURL,
  });
}

/**
 * The dev server a development build on a device was loaded from, which also serves the web
 * build (`expo start`); empty for an embedded bundle.
 */
export function developmentWebOrigin(): string {
  const hostUri = Constants.expoConfig?.hostUri;
  return hostUri ? `http://${hostUri.split('/')[0]}` : '';
}
