import type { AppRoute } from '@/common/page/AppRoute';
import { Routes } from '@/core/router';
import { BrowserPage } from './BrowserPage';

/** The in-app browser registers no controllers. */
export const BrowserRoute: AppRoute<typeof Routes.browser> = {
  name: Routes.browser,
  page: BrowserPage,
};
