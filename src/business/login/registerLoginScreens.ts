import { container } from '@/core/di';
import { LoginLogicFactoryToken, LoginLogicToken } from '@/core/user/LoginLogicPort';
import { LoginLogic } from './LoginLogic';

/**
 * What the login needs from the later screens' chunk: the factory the first home shell creates
 * the login controller with, and the sandbox vendors' pages of a development build. The
 * controller is registered once, under its own class; the login port resolves to it.
 */
export function registerLoginScreens(isDev: boolean): void {
  container.alias(LoginLogicToken, LoginLogic);
  container.put(LoginLogicFactoryToken, () => container.put(LoginLogic, new LoginLogic()));
  // a literal at build time, first so that a release bundle folds the branch and leaves the sandbox pages out
  if (process.env.APP_ENV !== 'production' && isDev) {
    const { sandboxScreens } = require('./sandbox/SandboxPages') as typeof import('./sandbox/SandboxPages');
    const { SandboxScreensPort } =
      require('./sandbox/SandboxScreens') as typeof import('./sandbox/SandboxScreens');
    container.put(SandboxScreensPort, sandboxScreens);
  }
}
