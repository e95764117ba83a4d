/*
 * Ties the spending limit's route name to its binding and page, and marks the route as needing
 * login.
 */
import type { AppRoute } from '@/common/page/AppRoute';
import { Routes } from '@/core/router';
import { SpendingLimitBinding } from './SpendingLimitBinding';
import { SpendingLimitPage } from './SpendingLimitPage';

export const SpendingLimitRoute: AppRoute<typeof Routes.spendingLimit> = {
  name: Routes.spendingLimit,
  binding: SpendingLimitBinding,
  page: SpendingLimitPage,
  needLogin: true,
};
