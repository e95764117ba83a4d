import type { RouteDefinition } from '@/core/router';
import { Routes } from '@/core/router';
import { IndexBinding } from '@/business/index/IndexBinding';
import { SplashBinding } from '@/business/splash/SplashBinding';
import { PlaybackSpeedBinding } from '@/business/playback_speed/PlaybackSpeedBinding';
import { PlayerBinding } from '@/business/player/PlayerBinding';

/** The route table, in its fixed order. Each screen's issue adds its binding here. */
export const routerPages: readonly RouteDefinition[] = [
  { name: Routes.splash, binding: SplashBinding },
  { name: Routes.index, binding: IndexBinding },
  { name: Routes.dramaPlay },
  { name: Routes.player, binding: PlayerBinding },
  { name: Routes.login },
  { name: Routes.browser },
  { name: Routes.search },
  { name: Routes.diamondDetailed },
  { name: Routes.setting },
  { name: Routes.teenMode },
  { name: Routes.teenPasscode },
  { name: Routes.teenModeQuit },
  { name: Routes.upload },
  { name: Routes.myDrama },
  { name: Routes.playbackSpeed, binding: PlaybackSpeedBinding },
  { name: Routes.aboutUs },
  { name: Routes.registration },
  { name: Routes.cancelAccount },
];

/** Screens for development builds only. */
export const developmentPages: readonly RouteDefinition[] = [{ name: '/gallery' }];
