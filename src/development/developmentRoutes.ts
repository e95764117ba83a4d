import type { AppRoute } from '@/common/page/AppRoute';
import { GalleryBinding } from './GalleryBinding';
import { GalleryPage } from './GalleryPage';

/** Screens of development builds only. */
export const developmentRoutes: readonly AppRoute[] = [
  {
    name: '/gallery',
    binding: GalleryBinding,
    page: GalleryPage,
  },
];
