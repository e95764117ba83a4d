import { type AppRoute, DeferredPage } from '@/common/page/AppRoute';
import { GalleryBinding } from './GalleryBinding';

/** Screens of development builds only. */
export const developmentRoutes: readonly AppRoute[] = [
  {
    name: '/gallery',
    binding: GalleryBinding,
    page: new DeferredPage(() => import('./GalleryPage').then((m) => m.GalleryPage)),
  },
];
