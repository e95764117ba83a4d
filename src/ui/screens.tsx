import type { ComponentType } from 'react';
import { Routes } from '@/core/router';
import { PlaybackSpeedPage } from '@/business/playback_speed/PlaybackSpeedPage';
import { PlayerPage } from '@/business/player/PlayerPage';
import { PlaceholderPage } from './PlaceholderPage';

/** Route name → screen. Routes without a screen yet show the placeholder. */
const screens: Partial<Record<string, ComponentType>> = {
  [Routes.splash]: PlaceholderPage,
  [Routes.player]: PlayerPage,
  [Routes.playbackSpeed]: PlaybackSpeedPage,
};

export function screenFor(name: string): ComponentType {
  return screens[name] ?? PlaceholderPage;
}

export function registerScreen(name: string, screen: ComponentType): void {
  screens[name] = screen;
}
