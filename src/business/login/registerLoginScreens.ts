import { container } from '@/core/di';
import { LoginLogicFactoryToken } from '@/core/user/LoginLogicPort';
import { LoginLogic } from './LoginLogic';
import { sandboxScreens } from './sandbox/SandboxPages';
import { SandboxScreensPort } from './sandbox/SandboxScreens';

/**
 * What the login needs from the later screens' chunk: the factory the first home shell creates
 * the login controller with, and the sandbox vendors' pages of a development build.
 */
export function registerLoginScreens(isDev: boolean): void {
  container.put(LoginLogicFactoryToken, () => new LoginLogic());
  if (isDev) container.put(SandboxScreensPort, sandboxScreens);
}
