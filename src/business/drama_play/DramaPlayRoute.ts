import type { AppRoute } from '@/common/page/AppRoute';
import { Routes } from '@/core/router';
import { DramaPlayBinding } from './DramaPlayBinding';
import { DramaPlayPage } from './DramaPlayPage';

/** Registered, but no screen opens it: reached by opening the route directly. */
export const DramaPlayRoute: AppRoute<typeof Routes.dramaPlay> = {
  name: Routes.dramaPlay,
  binding: DramaPlayBinding,
  page: DramaPlayPage,
};
