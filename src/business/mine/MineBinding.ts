import { MineUserInfoRefreshPort } from '@/app/MineUserInfoRefresh';
import type { Binding } from '@/core/router';
import { MineLogic } from './MineLogic';

/** The mine tab's controller, registered with the home shell's; the player refreshes its summary through the port. */
export const MineBinding: Binding = (scope) => {
  scope.lazyPut(MineLogic, () => new MineLogic());
  // a view of the controller, not the controller: an entry holding it would start and close it a second time
  scope.lazyPut(MineUserInfoRefreshPort, () => ({ userInfo: () => scope.find(MineLogic).userInfo() }));
};
