import type { HomeTab } from '@/business/common/shell/HomeTab';
import { type AppRoute, placeholderRoute } from '@/common/page/AppRoute';
import { Routes } from '@/core/router';
import { BrowserRoute } from '@/business/browser/BrowserRoute';
import { DramaTab } from '@/business/drama/DramaTab';
import { DiamondDetailedRoute } from '@/business/mine/diamond_detailed/DiamondDetailedRoute';
import { MineTab } from '@/business/mine/MineTab';
import { MyDramaRoute } from '@/business/my_drama/MyDramaRoute';
import { HotTab } from '@/business/hot/HotTab';
import { indexRoute } from '@/business/index/IndexRoute';
import { LoginRoute } from '@/business/login/LoginRoute';
import { PlaybackSpeedRoute } from '@/business/playback_speed/PlaybackSpeedRoute';
import { PlayerRoute } from '@/business/player/PlayerRoute';
import { SearchRoute } from '@/business/search/SearchRoute';
import { SplashRoute } from '@/business/splash/SplashRoute';

/** The home shell's tabs, in bar order (the order `IndexTab` numbers them). */
export const homeTabs: readonly HomeTab[] = [HotTab, DramaTab, MineTab];

/**
 * The route table, in its fixed order: one record per route. A screen that is built replaces
 * its placeholder with its feature's record.
 */
export const routes: readonly AppRoute[] = [
  SplashRoute,
  indexRoute(homeTabs),
  placeholderRoute(Routes.dramaPlay),
  PlayerRoute,
  LoginRoute,
  BrowserRoute,
  SearchRoute,
  DiamondDetailedRoute,
  placeholderRoute(Routes.setting),
  placeholderRoute(Routes.teenMode),
  placeholderRoute(Routes.teenPasscode),
  placeholderRoute(Routes.teenModeQuit),
  placeholderRoute(Routes.upload),
  MyDramaRoute,
  PlaybackSpeedRoute,
  placeholderRoute(Routes.aboutUs),
  placeholderRoute(Routes.registration),
  placeholderRoute(Routes.cancelAccount),
];
