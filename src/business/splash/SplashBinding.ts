import { container } from '@/core/di';
import type { Binding } from '@/core/router';
import { AppInfoLogic } from '@/business/common/logic/AppInfoLogic';
import { AgreementLogic } from './AgreementLogic';
import { SplashLogic } from './SplashLogic';
import { WelcomeLogic } from './WelcomeLogic';

/** The first route's controllers; `AppInfoLogic` is created at once and kept for the run. */
export const SplashBinding: Binding = (scope) => {
  scope.lazyPut(SplashLogic, () => new SplashLogic());
  scope.lazyPut(WelcomeLogic, () => new WelcomeLogic());
  scope.lazyPut(AgreementLogic, () => new AgreementLogic());
  if (!container.isRegistered(AppInfoLogic)) container.put(AppInfoLogic, new AppInfoLogic());
};
