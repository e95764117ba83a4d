import { container } from '@/core/di';
import type { Binding } from '@/core/router';
import { AppSession } from '@/app/AppSession';
import { AgreementLogic } from './AgreementLogic';
import { SplashLogic } from './SplashLogic';
import { WelcomeLogic } from './WelcomeLogic';

/** The first route's controllers; the app identity starts at once and is kept for the run. */
export const SplashBinding: Binding = (scope) => {
  scope.lazyPut(SplashLogic, () => new SplashLogic());
  scope.lazyPut(WelcomeLogic, () => new WelcomeLogic());
  scope.lazyPut(AgreementLogic, () => new AgreementLogic());
  container.find(AppSession).startAppInfo();
};
