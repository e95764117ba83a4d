import type { Binding } from '@/core/router';
import { UploadLogic } from './UploadLogic';

export const UploadBinding: Binding = (scope) => {
  scope.lazyPut(UploadLogic, () => new UploadLogic());
};
