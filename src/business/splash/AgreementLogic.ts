import { AppSession } from '@/app/AppSession';
import { settings } from '@/core/config/settings';
import { container } from '@/core/di';
import { ExitAppPort } from '@/core/platform/AppShellPorts';
import { FirstScreenPort } from '@/core/platform/FirstScreen';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { keyFirstStartApp } from '@/core/prefs/PrefKeys';
import { AppRoutes, Routes } from '@/core/router';
import { logE } from '@/core/util/log';
import { ViewStateLogic } from '@/core/view_state';
import { designHeight, designScale, SysSize } from '@/theme';

export const agreementTitle = '个人信息保护指引';

export const agreementText =
  '欢迎您使用栎果短剧！\n我们将通过《用户协议》、《隐私政策》、《收集个人信息明示清单》帮助您了解我们收集、使用、存储个人信息的情况。特别是我们所收集的个人信息类型及用途，以及对信息的保护措施。您可以再本软件内“我的-设置”中查看《用户协议》、《隐私政策》、《收集个人信息明示清单》内容并了解到您所享有的相关权利实现途径。';

export const agreementAccept = '同意';
export const agreementRefuse = '不同意';
export const agreementScrollHint = '向上滑动查看全部内容';

/** The test ids of the link runs, by document name. */
export const agreementLinkTestIds: Readonly<Record<string, string>> = {
  用户协议: 'user-agreement',
  隐私政策: 'privacy-policy',
  收集个人信息明示清单: 'personal-info-list',
};

export interface AgreementSpanStyle {
  fontSize: number;
  color: string;
  lineHeight: number;
  textDecorationLine?: 'underline';
}

/** One styled run of the agreement text; link runs carry the name between the book-title marks. */
export interface AgreementSpan {
  text: string;
  style: AgreementSpanStyle;
  link?: { name: string; onTap: () => void };
}

/** The page each link name opens; other names open nothing. */
export function agreementLinkUrl(name: string): string | undefined {
  const s = settings();
  switch (name) {
    case '用户协议':
      return s.userAgreementUrl;
    case '隐私政策':
      return s.privacyPolicyUrl;
    case '收集个人信息明示清单':
      return s.personalInfoListUrl;
    default:
      return undefined;
  }
}

/** The agreement card: its text with tappable document names, accepting and declining. */
export class AgreementLogic extends ViewStateLogic {
  generateClickableTextSpans(text: string = agreementText): AgreementSpan[] {
    const fontSize = SysSize.textMiddle;
    const lineHeight = fontSize * 4 * (designScale.height / designHeight);
    const plain: AgreementSpanStyle = { fontSize, color: '#6D6D6D', lineHeight };
    const linked: AgreementSpanStyle = {
      fontSize,
      color: '#000000',
      lineHeight,
      textDecorationLine: 'underline',
    };

    const spans: AgreementSpan[] = [];
    let position = 0;
    for (const match of text.matchAll(/《(.*?)》/g)) {
      const start = match.index;
      if (position < start) spans.push({ text: text.slice(position, start), style: plain });
      const name = match[1] ?? '';
      spans.push({ text: `《${name}》`, style: linked, link: { name, onTap: () => this.openLink(name) } });
      position = start + match[0].length;
    }
    if (position < text.length) spans.push({ text: text.slice(position), style: plain });
    return spans;
  }

  /** Opens the named document in the in-app browser. */
  openLink(name: string): void {
    const url = agreementLinkUrl(name);
    if (url === undefined) return;
    void AppRoutes.jumpPage(Routes.browser, { arguments: { url } });
  }

  /** "同意": the SDKs and the device identity may start now; the agreement is not shown again. */
  jumpApp(): void {
    container.find(AppSession).startAgreedServices();
    PreferenceUtil.instance
      .putBool(keyFirstStartApp, false)
      .catch((e: unknown) => logE(`first-start flag not stored: ${String(e)}`));
    void AppRoutes.resetToIndex();
  }

  /**
   * The app's card is on screen: the one drawn before it (the web page's) goes, and what was
   * tapped on that one is done now, once. Returns true for "不同意", which the screen handles as
   * a tap on its own button.
   */
  takeOverFirstScreen(): boolean {
    const tap = container.maybeFind(FirstScreenPort)?.handOver();
    switch (tap?.kind) {
      case 'agree':
        this.jumpApp();
        return false;
      case 'link':
        this.openLink(tap.name);
        return false;
      case 'refuse':
        return true;
      default:
        return false;
    }
  }

  /**
   * "不同意": ends the app where the platform can (exit code 0); nothing was started. Returns
   * false where the platform cannot end it (iOS, the web), and the screen shows it as closed.
   */
  refuse(): boolean {
    return container.find(ExitAppPort).exit();
  }
}
