import * as AppleAuthentication from 'expo-apple-authentication';
import { type AppleSignIn, AppleSignInCancelled } from '@/core/platform/AppleSignIn';

/**
 * Sign in with Apple through expo-apple-authentication. Its module answers "not available" where
 * the device has no native side (Android, or a build without it), so it is safe to load anywhere.
 */
export const deviceAppleSignIn: AppleSignIn | undefined = {
  isAvailable: () => AppleAuthentication.isAvailableAsync(),
  async signIn(): Promise<string> {
    let credential: AppleAuthentication.AppleAuthenticationCredential;
    try {
      credential = await AppleAuthentication.signInAsync({ requestedScopes: [] });
    } catch (e) {
      if ((e as { code?: unknown }).code === 'ERR_REQUEST_CANCELED') throw new AppleSignInCancelled();
      throw e;
    }
    if (!credential.identityToken) throw new Error('Apple ID credential without an identity token');
    return credential.identityToken;
  },
} satisfies AppleSignIn;
