import { type AppleSignIn, AppleSignInCancelled } from '@/core/platform/AppleSignIn';
import type { SandboxScreens } from './SandboxScreens';
import type { SandboxVendorService } from './sandboxVendorService';

/** Sign in with Apple without Apple: a sheet of our own and an identity token from the development service. */
export class SandboxAppleSignIn implements AppleSignIn {
  constructor(
    private readonly _screens: SandboxScreens,
    private readonly _service: SandboxVendorService,
  ) {}

  isAvailable(): Promise<boolean> {
    return Promise.resolve(true);
  }

  async signIn(): Promise<string> {
    const choice = await this._screens.appleConsent();
    if (choice === 'cancel') throw new AppleSignInCancelled();
    if (choice === 'deny') throw new Error('Sign in with Apple failed');
    return this._service.appleIdentityToken();
  }
}
