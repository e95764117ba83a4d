/*
 * Runs the sandbox vendors against a real test server, with ScriptedScreens in place of the drawn
 * pages. One server serves the whole run and is reset before each test. Credentials obtained
 * through a vendor are then sent to the server's login endpoints, so the tests cover the whole
 * path and not just the codes. The one-click tests drive the page by calling the events of the
 * model that loginAuth passed to the screens.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppleSignInCancelled } from '@/core/platform/AppleSignIn';
import type { AuthPageConfig, JVerificationResult } from '@/core/platform/JVerificationSdk';
import type { WeChatResponse } from '@/core/platform/WeChatSdk';
import { startTestServer, type TestServer } from '../../../../server/src/testkit';
import { SandboxAppleSignIn } from './SandboxAppleSignIn';
import { SandboxJVerification } from './SandboxJVerification';
import type { ConsentChoice, OneClickPageModel, SandboxScreens } from './SandboxScreens';
import { SandboxWeChat } from './SandboxWeChat';
import { developmentSandboxService } from './sandboxVendorService';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.dev('POST', '/__test/reset'));

/** The pages as a person uses them: the test chooses on each consent page and drives the one-click page. */
class ScriptedScreens implements SandboxScreens {
  choice: ConsentChoice = 'allow';
  /**
   * The model of the latest opening. It is kept after closing, so read it again after each
   * loginAuth to reach the events of the new page.
   */
  page?: OneClickPageModel;
  open = false;
  readonly hints: string[] = [];
  weChatConsent = () => Promise.resolve(this.choice);
  appleConsent = () => Promise.resolve(this.choice);
  openOneClickPage(model: OneClickPageModel): () => void {
    this.page = model;
    this.open = true;
    // Closing only lowers the flag and does not call onClosedByPerson, matching the drawn page
    // when the app closes it.
    return () => (this.open = false);
  }
  hint(message: string): void {
    this.hints.push(message);
  }
}

const service = () => developmentSandboxService(() => server.url);
/**
 * The failure cases count on requests to this address being refused.
 */
const unreachable = developmentSandboxService(() => 'http://127.0.0.1:9');
/**
 * The login endpoint wants an app id next to the code. The vendor service passes on only the code,
 * so the id is fetched here directly.
 */
const wechatAppId = async () =>
  (await server.dev<{ appid: string }>('POST', '/sandbox/login/wechat', {})).data.appid;

describe('sandbox WeChat', () => {
  async function authorise(choice: ConsentChoice, vendor = service()): Promise<WeChatResponse> {
    const screens = new ScriptedScreens();
    screens.choice = choice;
    const wechat = new SandboxWeChat(screens, vendor, () => true);
    // Registered before login, because answers are not kept for late listeners. The promise takes
    // the first answer and ignores further ones.
    const answer = new Promise<WeChatResponse>((resolve) => wechat.addResponseListener(resolve));
    await expect(wechat.login({ scope: 'snsapi_userinfo', state: 's' })).resolves.toBe(true);
    return answer;
  }

  it('allowing answers with a code the service logs in with, once', async () => {
    const answer = await authorise('allow');
    expect(answer).toMatchObject({ kind: 'auth', errCode: 0 });
    const login = await server.get('/login/wechat', { appid: await wechatAppId(), code: answer.code! });
    expect(login.code).toBe(0);
    // Logging in with the same code again must fail, which shows that it was used up.
    expect(
      (await server.get('/login/wechat', { appid: await wechatAppId(), code: answer.code! })).code,
    ).not.toBe(0);
  });

  it.each<[ConsentChoice, number]>([
    ['cancel', -2],
    ['deny', -4],
  ])('%s answers with error code %i and no code', async (choice, errCode) => {
    // toEqual compares the whole answer, so a code slipping into a refusal would fail here.
    expect(await authorise(choice)).toEqual({ kind: 'auth', errCode });
  });

  it('a service that cannot be reached is a failed authorisation', async () => {
    expect(await authorise('allow', unreachable)).toMatchObject({ kind: 'auth', errCode: -1 });
  });

  it('counts as not installed when the setting says so, and then sends nothing', async () => {
    const screens = new ScriptedScreens();
    let installed = false;
    const wechat = new SandboxWeChat(screens, service(), () => installed);
    await expect(wechat.isInstalled()).resolves.toBe(false);
    await expect(wechat.login({ scope: 'snsapi_userinfo', state: 's' })).resolves.toBe(false);
    // The same instance changes its answer, which shows that the setting is read on each call and
    // not once at construction.
    installed = true;
    await expect(wechat.isInstalled()).resolves.toBe(true);
  });
});

describe('sandbox Sign in with Apple', () => {
  it('continuing gives an identity token the service logs in with', async () => {
    const token = await new SandboxAppleSignIn(new ScriptedScreens(), service()).signIn();
    expect((await server.get('/login/apple', { identityToken: token })).code).toBe(0);
  });

  it('a cancel and a failure reject differently', async () => {
    const screens = new ScriptedScreens();
    const apple = new SandboxAppleSignIn(screens, service());
    screens.choice = 'cancel';
    await expect(apple.signIn()).rejects.toBeInstanceOf(AppleSignInCancelled);
    screens.choice = 'deny';
    // Turns the rejection into a value, so that two things can be checked on the same error.
    const failure = await apple.signIn().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(AppleSignInCancelled);
  });
});

describe('sandbox one-click login', () => {
  // Holds just the two fields loginAuth reads itself. The rest of the config would matter only to
  // the drawn page, hence the cast.
  const config = { privacy: { initiallyChecked: false, hintToast: true } } as unknown as AuthPageConfig;
  const options = { autoFinish: true, timeoutMs: 10000, smsFallback: false };

  async function openPage(usable = true, vendor = service()) {
    const screens = new ScriptedScreens();
    const sdk = new SandboxJVerification(screens, vendor, () => usable);
    const results: JVerificationResult[] = [];
    const pageEvents: number[] = [];
    sdk.addAuthPageEventListener((e) => void pageEvents.push(e.code));
    // Has to come before loginAuth's login press: without a successful pre-login, a ticked press
    // gives 12012 and no token is requested.
    await sdk.preLogin();
    sdk.loginAuth(config, options, (r) => void results.push(r));
    return { screens, sdk, results, pageEvents, page: screens.page! };
  }

  it('is usable only where the setting says so', async () => {
    const sdk = new SandboxJVerification(new ScriptedScreens(), service(), () => false);
    await expect(sdk.checkVerifyEnable()).resolves.toBe(false);
    expect((await sdk.preLogin()).code).not.toBe(14000);
    const usable = new SandboxJVerification(new ScriptedScreens(), service(), () => true);
    await expect(usable.checkVerifyEnable()).resolves.toBe(true);
    expect((await usable.preLogin()).code).toBe(14000);
  });

  it('asks for the tick first, then hands over a login token and closes the page', async () => {
    const { screens, results, pageEvents, page } = await openPage();
    expect(page.maskedNumber).toBe('139****0001');
    page.events.onLogin();
    // The unticked press brings one hint and no result, and the page stays open for the next
    // steps.
    expect([screens.hints.length, results]).toEqual([1, []]);

    page.events.onPrivacyChanged(true);
    page.events.onLogin();
    // The token comes over HTTP, so the result arrives some time after the press and has to be
    // polled for.
    await expect.poll(() => results.length).toBe(1);
    expect(results[0]!.code).toBe(12000);
    expect(pageEvents).toEqual([6]);
    expect(screens.open).toBe(false);
    expect((await server.get('/login/oneClick', { loginToken: results[0]!.message })).code).toBe(0);
  });

  it.each<[string, (p: OneClickPageModel) => void, number]>([
    ['closed by the person', (p) => p.events.onClosedByPerson(), 12004],
    ['a carrier failure', (p) => p.events.onSimulateFailure(), 12001],
    ['a stale number', (p) => p.events.onSimulateStale(), 12012],
  ])('%s ends the page with its code', async (_name, act, code) => {
    const { sdk, results, page } = await openPage();
    act(page);
    // Checked without waiting, as these three endings report during the event call itself.
    // Comparing the whole list also catches a second result.
    expect(results.map((r) => r.code)).toEqual([code]);
    expect(sdk.isPageOpen).toBe(false);
  });

  it('after a stale number the page logs in only once the number was fetched again', async () => {
    const { sdk, page } = await openPage();
    page.events.onSimulateStale();

    const again: JVerificationResult[] = [];
    sdk.loginAuth(config, options, (r) => void again.push(r));
    // The scripted screens are taken from the SDK because their `page` is replaced on every
    // opening; the `page` from openPage still belongs to the first, finished login.
    const screens = (sdk as unknown as { _screens: ScriptedScreens })._screens;
    screens.page!.events.onPrivacyChanged(true);
    screens.page!.events.onLogin();
    // The stale event cleared the pre-login flag, so the second page ends with 12012 although its
    // box is ticked.
    expect(again.map((r) => r.code)).toEqual([12012]);

    // Raises the flag again, and the third page gets its token.
    await sdk.preLogin();
    const fresh: JVerificationResult[] = [];
    sdk.loginAuth(config, options, (r) => void fresh.push(r));
    screens.page!.events.onPrivacyChanged(true);
    screens.page!.events.onLogin();
    await expect.poll(() => fresh.map((r) => r.code)).toEqual([12000]);
  });

  it('a token the service cannot issue fails but leaves the page open for another try', async () => {
    const { screens, results, page } = await openPage(true, unreachable);
    page.events.onPrivacyChanged(true);
    page.events.onLogin();
    await expect.poll(() => results.length).toBe(1);
    expect(results[0]!.code).toBe(12001);
    // Only a successful token or an explicit ending closes the page; a failed request leaves it as
    // it was.
    expect(screens.open).toBe(true);
  });
});
