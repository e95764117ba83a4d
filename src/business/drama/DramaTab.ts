import { images } from '@/common/assets/images';
import type { HomeTab } from '@/business/common/shell/HomeTab';
import { DramaBinding } from './DramaBinding';
import { DramaPage } from './DramaPage';

/** The theater: drawn, and its controller created, the first time the tab is opened. */
export const DramaTab: HomeTab = {
  label: '剧场',
  icon: images.nav_drama,
  selectedIcon: images.nav_drama_selected,
  Page: DramaPage,
  binding: DramaBinding,
  buildWhenShown: true,
  id: 'drama',
};
