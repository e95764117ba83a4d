import type { AppRoute } from '@/common/page/AppRoute';
import { Routes } from '@/core/router';
import { IndexBinding } from './IndexBinding';
import { IndexPage } from './IndexPage';

export const IndexRoute: AppRoute<typeof Routes.index> = {
  name: Routes.index,
  binding: IndexBinding,
  page: IndexPage,
};
