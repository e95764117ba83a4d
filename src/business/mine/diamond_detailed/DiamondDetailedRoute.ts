import { type AppRoute, DeferredPage } from '@/common/page/AppRoute';
import { Routes } from '@/core/router';
import { DiamondDetailedBinding } from './DiamondDetailedBinding';

/** Only logged-in users reach the history: the mine tab opens it with the login gate. */
export const DiamondDetailedRoute: AppRoute<typeof Routes.diamondDetailed> = {
  name: Routes.diamondDetailed,
  binding: DiamondDetailedBinding,
  page: new DeferredPage(() => import('./DiamondDetailedPage').then((m) => m.DiamondDetailedPage)),
  needLogin: true,
};
