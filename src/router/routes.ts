import { type AppRoute, placeholderRoute } from '@/common/page/AppRoute';
import { Routes } from '@/core/router';
import { BrowserRoute } from '@/business/browser/BrowserRoute';
import { IndexRoute } from '@/business/index/IndexRoute';
import { PlaybackSpeedRoute } from '@/business/playback_speed/PlaybackSpeedRoute';
import { PlayerRoute } from '@/business/player/PlayerRoute';
import { SplashRoute } from '@/business/splash/SplashRoute';

/**
 * The route table, in its fixed order: one record per route. A screen that is built replaces
 * its placeholder with its feature's record.
 */
export const routes: readonly AppRoute[] = [
  SplashRoute,
  IndexRoute,
  placeholderRoute(Routes.dramaPlay),
  PlayerRoute,
  placeholderRoute(Routes.login),
  BrowserRoute,
  placeholderRoute(Routes.search),
  placeholderRoute(Routes.diamondDetailed),
  placeholderRoute(Routes.setting),
  placeholderRoute(Routes.teenMode),
  placeholderRoute(Routes.teenPasscode),
  placeholderRoute(Routes.teenModeQuit),
  placeholderRoute(Routes.upload),
  placeholderRoute(Routes.myDrama),
  PlaybackSpeedRoute,
  placeholderRoute(Routes.aboutUs),
  placeholderRoute(Routes.registration),
  placeholderRoute(Routes.cancelAccount),
];
