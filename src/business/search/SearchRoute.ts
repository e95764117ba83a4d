import type { AppRoute } from '@/common/page/AppRoute';
import { Routes } from '@/core/router';
import { SearchBinding } from './SearchBinding';
import { SearchPage } from './SearchPage';

/** Search is for logged-in users: the feed's and the theater's entries, and any other opener, go through the login gate. */
export const SearchRoute: AppRoute<typeof Routes.search> = {
  name: Routes.search,
  binding: SearchBinding,
  page: SearchPage,
  needLogin: true,
};
