import type { AppRoute } from '@/common/page/AppRoute';
import { SplashRoute } from '@/business/splash/SplashRoute';

/**
 * The routes start-up installs before the first screen: only the splash (the agreement, the
 * welcome). Every other route comes with the route table, after the first screen has shown.
 */
export const firstRoutes: readonly AppRoute[] = [SplashRoute];
