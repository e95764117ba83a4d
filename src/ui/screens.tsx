import type { ComponentType } from 'react';
import { Routes } from '@/core/router';
import { BrowserPage } from '@/business/common/cpn/browser/BrowserPage';
import { IndexPage } from '@/business/index/IndexPage';
import { SplashPage } from '@/business/splash/SplashPage';
import { PlaybackSpeedPage } from '@/business/playback_speed/PlaybackSpeedPage';
import { PlayerPage } from '@/business/player/PlayerPage';
import { PlaceholderPage } from './PlaceholderPage';

/** Route name → screen. Routes without a screen yet show the placeholder. */
const screens: Partial<Record<string, ComponentType>> = {
  [Routes.splash]: SplashPage,
  [Routes.index]: IndexPage,
  [Routes.browser]: BrowserPage,
  [Routes.player]: PlayerPage,
  [Routes.playbackSpeed]: PlaybackSpeedPage,
};

export function screenFor(name: string): ComponentType {
  return screens[name] ?? PlaceholderPage;
}

export function registerScreen(name: string, screen: ComponentType): void {
  screens[name] = screen;
}
