import type { AppRoute } from '@/common/page/AppRoute';
import { Routes } from '@/core/router';
import { SettingsBinding } from './SettingsBinding';
import { SettingsPage } from './SettingsPage';

export const SettingsRoute: AppRoute<typeof Routes.setting> = {
  name: Routes.setting,
  binding: SettingsBinding,
  page: SettingsPage,
};
