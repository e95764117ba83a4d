import type { AppRoute } from '@/common/page/AppRoute';
import { Routes } from '@/core/router';
import { MyDramaBinding } from './MyDramaBinding';
import { MyDramaPage } from './MyDramaPage';

/** The followed dramas belong to a user: the mine tab opens the list with the login gate. */
export const MyDramaRoute: AppRoute<typeof Routes.myDrama> = {
  name: Routes.myDrama,
  binding: MyDramaBinding,
  page: MyDramaPage,
  needLogin: true,
};
