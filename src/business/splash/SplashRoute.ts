import type { AppRoute } from '@/common/page/AppRoute';
import { Routes } from '@/core/router';
import { SplashBinding } from './SplashBinding';
import { SplashPage } from './SplashPage';

export const SplashRoute: AppRoute<typeof Routes.splash> = {
  name: Routes.splash,
  binding: SplashBinding,
  page: SplashPage,
};
