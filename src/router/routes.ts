import type { HomeTab } from '@/business/common/shell/HomeTab';
import type { AppRoute } from '@/common/page/AppRoute';
import { AboutUsRoute } from '@/business/about/AboutUsRoute';
import { RegistrationRoute } from '@/business/about/RegistrationRoute';
import { BrowserRoute } from '@/business/browser/BrowserRoute';
import { CancelAccountRoute } from '@/business/cancel_account/CancelAccountRoute';
import { DramaTab } from '@/business/drama/DramaTab';
import { DramaPlayRoute } from '@/business/drama_play/DramaPlayRoute';
import { DiamondDetailedRoute } from '@/business/mine/diamond_detailed/DiamondDetailedRoute';
import { MineTab } from '@/business/mine/MineTab';
import { MyDramaRoute } from '@/business/my_drama/MyDramaRoute';
import { HotTab } from '@/business/hot/HotTab';
import { indexRoute } from '@/business/index/IndexRoute';
import { LoginRoute } from '@/business/login/LoginRoute';
import { PlaybackSpeedRoute } from '@/business/playback_speed/PlaybackSpeedRoute';
import { PlayerRoute } from '@/business/player/PlayerRoute';
import { SearchRoute } from '@/business/search/SearchRoute';
import { SettingsRoute } from '@/business/settings/SettingsRoute';
import { SpendingLimitRoute } from '@/business/settings/spending_limit/SpendingLimitRoute';
import { SplashRoute } from '@/business/splash/SplashRoute';
import {
  TeenModeQuitRoute,
  TeenModeRoute,
  TeenPasscodeRoute,
  TeenTimeUpRoute,
} from '@/business/teen/TeenRoutes';
import { UploadRoute } from '@/business/upload/UploadRoute';

/** The home shell's tabs, in bar order (the order `IndexTab` numbers them). */
export const homeTabs: readonly HomeTab[] = [HotTab, DramaTab, MineTab];

/**
 * The route table, in its fixed order: one record per route. A screen that is built replaces
 * its placeholder with its feature's record.
 */
export const routes: readonly AppRoute[] = [
  SplashRoute,
  indexRoute(homeTabs),
  DramaPlayRoute,
  PlayerRoute,
  LoginRoute,
  BrowserRoute,
  SearchRoute,
  DiamondDetailedRoute,
  SettingsRoute,
  TeenModeRoute,
  TeenPasscodeRoute,
  TeenModeQuitRoute,
  TeenTimeUpRoute,
  UploadRoute,
  MyDramaRoute,
  PlaybackSpeedRoute,
  AboutUsRoute,
  RegistrationRoute,
  CancelAccountRoute,
  SpendingLimitRoute,
];
