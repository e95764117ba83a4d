import type { Binding } from '@/core/router';
import { GalleryListLogic } from './GalleryListLogic';

/** The gallery's demonstration list lives as long as the gallery. */
export const GalleryBinding: Binding = (scope) => {
  scope.lazyPut(GalleryListLogic, () => new GalleryListLogic());
};
