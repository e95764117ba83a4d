import { images } from '@/common/assets/images';
import type { HomeTab } from '@/business/common/shell/HomeTab';
import { DramaTabPlaceholder, MineTabPlaceholder } from './TabPlaceholders';

/** The theater and mine tabs until their issues put `DramaPage` and `MinePage` in their place. */
export const dramaTabPlaceholder: HomeTab = {
  label: '剧场',
  icon: images.nav_drama,
  selectedIcon: images.nav_drama_selected,
  Page: DramaTabPlaceholder,
  id: 'drama',
};

export const mineTabPlaceholder: HomeTab = {
  label: '我的',
  icon: images.nav_mine,
  selectedIcon: images.nav_mine_selected,
  Page: MineTabPlaceholder,
  id: 'mine',
};
