import type { AppRoute } from '@/common/page/AppRoute';
import { Routes } from '@/core/router';
import { UploadBinding } from './UploadBinding';
import { UploadPage } from './UploadPage';

export const UploadRoute: AppRoute<typeof Routes.upload> = {
  name: Routes.upload,
  binding: UploadBinding,
  page: UploadPage,
};
