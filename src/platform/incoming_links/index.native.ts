import { Linking } from 'react-native';
import type { IncomingLinks } from '@/core/platform/IncomingLinks';

/** App Links, universal links and the app's schemes, as React Native hands them over. */
export const incomingLinks = {
  initialUrl: async () => (await Linking.getInitialURL()) ?? null,
  onUrl(listener) {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
    return () => subscription.remove();
  },
  ownHost: null,
} satisfies IncomingLinks;
