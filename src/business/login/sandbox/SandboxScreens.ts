import { InjectionToken } from '@/core/di';
import type { AuthPageConfig } from '@/core/platform/JVerificationSdk';

/** What the person chose on a sandbox consent screen; closing it counts as cancel. */
export type ConsentChoice = 'allow' | 'cancel' | 'deny';

/** What the sandbox one-click page reports back to its SDK. */
export interface OneClickPageEvents {
  /** The agreement box was ticked or unticked. */
  onPrivacyChanged(checked: boolean): void;
  /** The login button was pressed. */
  onLogin(): void;
  /** A sandbox control: the carrier refuses the login. */
  onSimulateFailure(): void;
  /** A sandbox control: the pre-fetched number has gone stale. */
  onSimulateStale(): void;
  /** The page was closed by system back, not by the app. */
  onClosedByPerson(): void;
}

export interface OneClickPageModel {
  config: AuthPageConfig;
  /** The carrier's number as the page shows it, masked. */
  maskedNumber: string;
  events: OneClickPageEvents;
}

/** Draws the vendors' screens as our own pages, each marked as a sandbox. */
export interface SandboxScreens {
  weChatConsent(): Promise<ConsentChoice>;
  appleConsent(): Promise<ConsentChoice>;
  /** Opens the one-click page; the result closes it again. */
  openOneClickPage(model: OneClickPageModel): () => void;
  /** The vendor's own short hint (the one-click page's agreement reminder). */
  hint(message: string): void;
}

/** The pages, registered with the later screens (the sandbox vendors exist from start-up on). */
export const SandboxScreensPort = new InjectionToken<SandboxScreens>('SandboxScreens');
