import { InjectionToken } from '@/core/di';

/** Raised when the person closed the Sign in with Apple sheet without signing in. */
export class AppleSignInCancelled extends Error {
  constructor() {
    super('Sign in with Apple cancelled');
    this.name = 'AppleSignInCancelled';
  }
}

/** Sign in with Apple. */
export interface AppleSignIn {
  /** Whether this device offers Sign in with Apple at all. */
  isAvailable(): Promise<boolean>;
  /** Asks for an Apple ID credential (no extra scopes); resolves with its identity token. */
  signIn(): Promise<string>;
}

export const AppleSignInPort = new InjectionToken<AppleSignIn>('AppleSignIn');
