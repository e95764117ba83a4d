import type { AppRoute } from '@/common/page/AppRoute';
import { Routes } from '@/core/router';
import { RegistrationRoutePage } from './RegistrationPage';

/** A plain screen without a controller. */
export const RegistrationRoute: AppRoute<typeof Routes.registration> = {
  name: Routes.registration,
  page: RegistrationRoutePage,
};
