import type { ComponentType } from 'react';
import { Routes } from '@/core/router';
import { PlaceholderPage } from './PlaceholderPage';

/** Route name → screen. Routes without a screen yet show the placeholder. */
const screens: Partial<Record<string, ComponentType>> = {
  [Routes.splash]: PlaceholderPage,
};

export function screenFor(name: string): ComponentType {
  return screens[name] ?? PlaceholderPage;
}

export function registerScreen(name: string, screen: ComponentType): void {
  screens[name] = screen;
}
