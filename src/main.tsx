import { registerRootComponent } from 'expo';
import { container } from '@/core/di';
import { OrientationPort } from '@/core/platform/AppShellPorts';
import { FirstScreenPort } from '@/core/platform/FirstScreen';
import { AppRoutes, handleSystemBack, navigator, Routes } from '@/core/router';
import { startupState } from '@/core/startup/StartupState';
import { logW } from '@/core/util/log';
import { askedLaunchRoute } from '@/platform/launch_route';
import { firstScreen } from '@/platform/first_screen';
import { DramaLinkOpener } from '@/app/links/DramaLinkOpener';
import { onSystemBack } from '@/platform/system_back';
import { loadSettings } from './config';
import { Injection } from './injection';
import { firstRoutes } from './router/firstRoutes';
import { installRoutes } from './router/installedRoutes';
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
  // the first screen the web page drew while this loaded; the splash takes it over
  container.put(FirstScreenPort, firstScreen);
  void startupState.run(startUp).then(() => {
    // no splash will take it over: the failure shows instead
    if (startupState.phase === 'failed') firstScreen.handOver();
  });
}

/**
 * Start-up, in order; the first screen is built only once the preference store is open. The
 * rest of the app (every other route and what only it uses) follows once the first screen is on
 * screen; opening a route before then waits for it.
 */
async function startUp(): Promise<void> {
  const settings = loadSettings();
  await Injection.init();
  await Injection.registerAnalysisService();
  await container.find(OrientationPort).lockPortrait();
  installRoutes(firstRoutes);
  const loadRest = restOfAppLoader(settings.isDev);
  navigator.installLater(loadRest);
  if (settings.isDev) {
    // Lets browser tests and the console drive navigation in development builds.
    (globalThis as { __appRoutes?: typeof AppRoutes }).__appRoutes = AppRoutes;
    // …and hand the app a URL as the system would while it runs
    (globalThis as { __openLink?: (url: string) => boolean }).__openLink = (url) =>
      container.find(DramaLinkOpener).receive(url);
    openDevelopmentInitialRoute();
  } else {
    void navigator.push(Routes.splash);
  }
  // after the first screen's frame, so its download does not compete with the first screen's
  requestAnimationFrame(() =>
    setTimeout(() => loadRest().catch((e: unknown) => logW(`later screens not loaded yet: ${String(e)}`))),
  );
}

/** Fetches and installs the rest of the app once; a failed fetch (offline) is tried again on the next call. */
function restOfAppLoader(isDev: boolean): () => Promise<void> {
  let loading: Promise<void> | undefined;
  return () =>
    (loading ??= import('./afterFirstScreen').then(
      (m) => m.startAfterFirstScreen(isDev),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
}

/** Development builds may open another route first (`?route=/gallery`), for screenshots. */
function openDevelopmentInitialRoute(): void {
  const asked = askedLaunchRoute();
  if (!asked || asked === Routes.splash) {
    void navigator.push(Routes.splash);
    return;
  }
  // an unknown route (once the rest of the app is there) opens the splash instead
  void navigator.push(asked).catch(() => navigator.push(Routes.splash));
}
