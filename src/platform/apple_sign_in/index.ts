import type { AppleSignIn } from '@/core/platform/AppleSignIn';

/** Sign in with Apple is not offered on the web; development builds use the sandbox instead. */
export const deviceAppleSignIn: AppleSignIn | undefined = undefined;
