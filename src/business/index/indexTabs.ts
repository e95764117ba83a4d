import type { ComponentType } from 'react';
import { images } from '@/common/assets/images';
import { HotPage } from '@/business/hot/HotPage';
import { DramaTabPlaceholder, MineTabPlaceholder } from './TabPlaceholders';

export interface IndexTabDefinition {
  label: string;
  icon: number;
  selectedIcon: number;
  /** The tab's screen; it stays mounted while another tab is shown. */
  Page: ComponentType;
  /** Middle part of the bar item's testID (`index-<id>-tap`). */
  id: string;
}

/**
 * The three tabs in bar order. The feed, theater and mine issues put `HotPage`, `DramaPage`
 * and `MinePage` in place of the placeholders (and register their controllers in `IndexBinding`).
 */
export const indexTabs: readonly IndexTabDefinition[] = [
  { label: '热门', icon: images.nav_recommend, selectedIcon: images.nav_recommend_selected, Page: HotPage, id: 'hot' },
  { label: '剧场', icon: images.nav_drama, selectedIcon: images.nav_drama_selected, Page: DramaTabPlaceholder, id: 'drama' },
  { label: '我的', icon: images.nav_mine, selectedIcon: images.nav_mine_selected, Page: MineTabPlaceholder, id: 'mine' },
];
