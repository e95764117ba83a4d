import type { AppRoute } from '@/common/page/AppRoute';
import { Routes } from '@/core/router';
import { DiamondDetailedBinding } from './DiamondDetailedBinding';
import { DiamondDetailedPage } from './DiamondDetailedPage';

/** Only logged-in users reach the history: the mine tab opens it with the login gate. */
export const DiamondDetailedRoute: AppRoute<typeof Routes.diamondDetailed> = {
  name: Routes.diamondDetailed,
  binding: DiamondDetailedBinding,
  page: DiamondDetailedPage,
  needLogin: true,
};
