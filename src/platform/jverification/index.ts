import type { JVerificationSdk } from '@/core/platform/JVerificationSdk';

/** A browser has no carrier one-click login; development builds use the sandbox instead. */
export const deviceJVerification: JVerificationSdk | undefined = undefined;
