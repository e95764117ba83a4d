import { images } from '@/common/assets/images';
import type { HomeTab } from '@/business/common/shell/HomeTab';
import { MineTabPlaceholder } from './TabPlaceholders';

/** The mine tab until its issue puts `MinePage` in its place. */
export const mineTabPlaceholder: HomeTab = {
  label: '我的',
  icon: images.nav_mine,
  selectedIcon: images.nav_mine_selected,
  Page: MineTabPlaceholder,
  id: 'mine',
};
