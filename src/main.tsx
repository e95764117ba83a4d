import { registerRootComponent } from 'expo';
import { container } from '@/core/di';
import { OrientationPort } from '@/core/platform/AppShellPorts';
import { AppRoutes, navigator, Routes } from '@/core/router';
import { logE } from '@/core/util/log';
import { loadSettings } from './config';
import { Injection } from './injection';
import { developmentPages, routerPages } from './router/routerPages';
import { App } from './ui/App';
import { registerDevelopmentScreens } from './ui/developmentScreens';

/** Start-up, in order; the first screen is built only once the preference store is open. */
export async function main(): Promise<void> {
  const settings = loadSettings();
  await Injection.init();
  await Injection.registerAnalysisService();
  try {
    await container.find(OrientationPort).lockPortrait();
  } catch (e) {
    logE(`orientation lock failed: ${String(e)}`);
  }
  navigator.install(routerPages);
  if (settings.isDev) {
    navigator.install(developmentPages);
    registerDevelopmentScreens();
    // Lets browser tests and the console drive navigation in development builds.
    (globalThis as { __appRoutes?: typeof AppRoutes }).__appRoutes = AppRoutes;
  }
  void navigator.push(settings.isDev ? developmentInitialRoute() : Routes.splash);
  registerRootComponent(App);
}

/** Development builds may open another route first (`?route=/gallery`), for screenshots. */
function developmentInitialRoute(): string {
  const asked = new URLSearchParams(globalThis.location?.search ?? '').get('route');
  return asked && navigator.hasRoute(asked) ? asked : Routes.splash;
}
