import { type AppRoute, DeferredPage } from '@/common/page/AppRoute';
import { Routes } from '@/core/router';
import { LoginBinding } from './LoginBinding';

/** The login screen's code is fetched when it first opens (or once the home shell is open). */
export const LoginRoute: AppRoute<typeof Routes.login> = {
  name: Routes.login,
  binding: LoginBinding,
  page: new DeferredPage(() => import('./LoginPage').then((m) => m.LoginPage)),
};
