import { InjectionToken } from '@/core/di';

/** A code and message as JVerification reports them. */
export interface JVerificationResult {
  code: number;
  message: string;
}

export interface JVerificationSetup {
  appKey: string;
  channel: string;
  timeoutMs: number;
  controlWifiSwitch: boolean;
}

/** A picture button laid over the authorisation page; frames in the SDK's units. */
export interface AuthPageButton {
  id: string;
  picture: string;
  left: number;
  top: number;
  width: number;
  height: number;
  onTap: () => void;
}

/** A clause of the agreement line, opened as a web page. */
export interface AuthPageClause {
  name: string;
  url: string;
  separator: string;
}

/** How the authorisation page is drawn; positions are whole numbers in the SDK's units. */
export interface AuthPageConfig {
  navHidden: boolean;
  navColor: string;
  logo: { picture: string; width: number; height: number; top: number };
  number: { width: number; height: number; top: number; bold: boolean; color: string; size: number };
  slogan: { shown: boolean; top: number; color: string; size: number };
  loginButton: {
    text: string;
    bold: boolean;
    color: string;
    size: number;
    width: number;
    height: number;
    top: number;
    background: string;
  };
  privacy: {
    top: number;
    indent: number;
    checkboxSize: number;
    checkedPicture: string;
    uncheckedPicture: string;
    initiallyChecked: boolean;
    hintToast: boolean;
    text: string;
    size: number;
    centred: boolean;
    underline: boolean;
    baseColor: string;
    clauseColor: string;
    clauses: AuthPageClause[];
  };
  clausePage: { barColor: string; titleColor: string; titleSize: number; backPicture: string };
  androidTransitions: { enter: string; exit: string };
  statusBarFollowsNav: boolean;
  transparentVirtualButtons: boolean;
  buttons: AuthPageButton[];
}

export interface AuthPageOptions {
  autoFinish: boolean;
  timeoutMs: number;
  smsFallback: boolean;
}

/** The JIGUANG JVerification SDK (carrier one-click login), as the app uses it. */
export interface JVerificationSdk {
  setDebugMode(on: boolean): void;
  setCollectionAuth(auth: boolean): void;
  /** Sets the SDK up; `onSetup` gets the setup event (16000 means ready). */
  init(setup: JVerificationSetup, onSetup: (result: JVerificationResult) => void): void;
  /** Events of the authorisation page (6 agreement ticked, 7 unticked, …); the result unsubscribes. */
  addAuthPageEventListener(listener: (result: JVerificationResult) => void): () => void;
  /** Whether one-click login can work in this environment (SIM, mobile data). */
  checkVerifyEnable(): Promise<boolean>;
  /** Fetches the carrier's number ahead of the page; 14000 is success. */
  preLogin(timeoutMs: number): Promise<JVerificationResult>;
  clearPreLoginCache(): void;
  /** Opens the authorisation page; `onResult` gets the outcome (12000 with the login token as message). */
  loginAuth(
    config: AuthPageConfig,
    options: AuthPageOptions,
    onResult: (result: JVerificationResult) => void,
  ): void;
  dismissLoginAuthView(): void;
}

export const JVerificationSdkPort = new InjectionToken<JVerificationSdk>('JVerificationSdk');
