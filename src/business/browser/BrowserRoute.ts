import { type AppRoute, DeferredPage } from '@/common/page/AppRoute';
import { Routes } from '@/core/router';

/** The in-app browser registers no controllers. */
export const BrowserRoute: AppRoute<typeof Routes.browser> = {
  name: Routes.browser,
  page: new DeferredPage(() => import('./BrowserPage').then((m) => m.BrowserPage)),
};
