import { HomeShellPort } from '@/app/HomeShell';
import { container } from '@/core/di';
import { AppRoutes } from '@/core/router';

/** The theater is selected this long after the new home shell replaced the stack. */
export const theaterTabDelayMs = 200;

/**
 * After teen mode changed: a fresh home shell replaces the whole stack (so every screen asks
 * again with the new mode), then the theater tab is selected.
 */
export function enterTheaterAfterTeenModeChange(): void {
  void AppRoutes.resetToIndex();
  setTimeout(() => container.maybeFind(HomeShellPort)?.navigate(1), theaterTabDelayMs);
}
