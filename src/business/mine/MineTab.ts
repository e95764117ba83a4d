import { images } from '@/common/assets/images';
import type { HomeTab } from '@/business/common/shell/HomeTab';
import { MineBinding } from './MineBinding';
import { MinePage } from './MinePage';

export const MineTab: HomeTab = {
  label: '我的',
  icon: images.nav_mine,
  selectedIcon: images.nav_mine_selected,
  Page: MinePage,
  binding: MineBinding,
  id: 'mine',
};
