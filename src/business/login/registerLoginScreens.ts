import { container } from '@/core/di';
import { LoginLogicFactoryToken } from '@/core/user/LoginLogicPort';
import { LoginLogic } from './LoginLogic';

/**
 * What the login needs from the later screens' chunk: the factory the first home shell creates
 * the login controller with, and the sandbox vendors' pages of a development build.
 */
export function registerLoginScreens(isDev: boolean): void {
  container.put(LoginLogicFactoryToken, () => new LoginLogic());
  // a literal at build time, first so that a release bundle folds the branch and leaves the sandbox pages out
  if (process.env.APP_ENV !== 'production' && isDev) {
    const { sandboxScreens } = require('./sandbox/SandboxPages') as typeof import('./sandbox/SandboxPages');
    const { SandboxScreensPort } =
      require('./sandbox/SandboxScreens') as typeof import('./sandbox/SandboxScreens');
    container.put(SandboxScreensPort, sandboxScreens);
  }
}
