import type { AppRoute } from '@/common/page/AppRoute';
import { Routes } from '@/core/router';
import { LoginBinding } from './LoginBinding';
import { LoginPage } from './LoginPage';

/** The login screen comes with the other screens after the first one. */
export const LoginRoute: AppRoute<typeof Routes.login> = {
  name: Routes.login,
  binding: LoginBinding,
  page: LoginPage,
};
