import type { AppRoute } from '@/common/page/AppRoute';
import { Routes } from '@/core/router';
import { CancelAccountBinding } from './CancelAccountBinding';
import { CancelAccountPage } from './CancelAccountPage';

export const CancelAccountRoute: AppRoute<typeof Routes.cancelAccount> = {
  name: Routes.cancelAccount,
  binding: CancelAccountBinding,
  page: CancelAccountPage,
  needLogin: true,
};
