import type { AppRoute } from '@/common/page/AppRoute';
import { Routes } from '@/core/router';
import { AboutUsBinding } from './AboutUsBinding';
import { AboutUsPage } from './AboutUsPage';

export const AboutUsRoute: AppRoute<typeof Routes.aboutUs> = {
  name: Routes.aboutUs,
  binding: AboutUsBinding,
  page: AboutUsPage,
};
