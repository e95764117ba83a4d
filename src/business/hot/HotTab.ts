/*
 * Joins the feed page, its binding and its navigation icons in one constant shaped as a HomeTab.
 */
import { images } from '@/common/assets/images';
import type { HomeTab } from '@/business/common/shell/HomeTab';
import { HotBinding } from './HotBinding';
import { HotPage } from './HotPage';

export const HotTab: HomeTab = {
  label: '热门',
  icon: images.nav_recommend,
  selectedIcon: images.nav_recommend_selected,
  Page: HotPage,
  binding: HotBinding,
  id: 'hot',
};
