import Constants from 'expo-constants';
import { developmentServiceUrl } from '@/core/config/AppSettings';

/** A phone in Expo Go reaches the laptop by the dev server's host. */
export function developmentServiceOrigin(): string {
  const host = Constants.expoConfig?.hostUri?.split(':')[0];
  return host ? `http://${host}:8787` : developmentServiceUrl;
}
