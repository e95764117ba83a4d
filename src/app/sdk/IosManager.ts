import { container } from '@/core/di';
import { type AppleSignIn, AppleSignInPort } from '@/core/platform/AppleSignIn';

/** The bridge to Sign in with Apple. */
export class IosManager {
  static get instance(): IosManager {
    return container.maybeFind(IosManager) ?? container.put(IosManager, new IosManager());
  }

  constructor(private readonly _apple: AppleSignIn | undefined = container.maybeFind(AppleSignInPort)) {}

  /** Whether Sign in with Apple can be offered here. */
  isAvailable(): Promise<boolean> {
    return this._apple ? this._apple.isAvailable() : Promise.resolve(false);
  }

  /** The identity token of an Apple ID credential; a refusal or failure rejects with its error. */
  login(): Promise<string> {
    if (!this._apple) return Promise.reject(new Error('Sign in with Apple is not available'));
    return this._apple.signIn();
  }
}
