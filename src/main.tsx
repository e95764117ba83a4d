import { registerRootComponent } from 'expo';
import { container } from '@/core/di';
import { OrientationPort } from '@/core/platform/AppShellPorts';
import { AppRoutes, handleSystemBack, navigator, Routes } from '@/core/router';
import { startupState } from '@/core/startup/StartupState';
import { onSystemBack } from '@/platform/system_back';
import { loadSettings } from './config';
import { Injection } from './injection';
import { developmentRoutes } from './development/developmentRoutes';
import { installRoutes } from './router/installedRoutes';
import { routes } from './router/routes';
import { App } from './ui/App';

/**
 * The entry. The root component is registered while the bundle evaluates: a device runs the
 * `main` component as soon as the bundle has run, and fails the launch if it is not there yet.
 * The App draws the splash colour until the steps below have finished, then the first route.
 */
export function main(): void {
  registerRootComponent(App);
  // the Android back button and the browser's back drive the route stack from the first frame on
  onSystemBack(handleSystemBack);
  void startupState.run(startUp);
}

/** Start-up, in order; the first screen is built only once the preference store is open. */
async function startUp(): Promise<void> {
  const settings = loadSettings();
  await Injection.init();
  await Injection.registerAnalysisService();
  await container.find(OrientationPort).lockPortrait();
  installRoutes(routes);
  if (settings.isDev) {
    installRoutes(developmentRoutes);
    // Lets browser tests and the console drive navigation in development builds.
    (globalThis as { __appRoutes?: typeof AppRoutes }).__appRoutes = AppRoutes;
  }
  void navigator.push(settings.isDev ? developmentInitialRoute() : Routes.splash);
}

/** Development builds may open another route first (`?route=/gallery`), for screenshots. */
function developmentInitialRoute(): string {
  const asked = new URLSearchParams(globalThis.location?.search ?? '').get('route');
  return asked && navigator.hasRoute(asked) ? asked : Routes.splash;
}
