import { InjectionToken } from '@/core/di';

/** Handle on one shown web page, given to the screen once the view exists. */
export interface WebPageController {
  /** Whether the page history has an entry before the current one. */
  canGoBack(): Promise<boolean>;
  /** Goes back one entry in the page history. */
  goBack(): void;
}

export interface WebPageViewProps {
  url: string;
  /** Decides whether an address may be loaded; the view refuses any other navigation. */
  allowUrl(url: string): boolean;
  onCreated(controller: WebPageController): void;
  /** The page's title; undefined when it has none or it cannot be read. */
  onTitleChanged(title: string | undefined): void;
  /** Load progress, 0..100. */
  onProgressChanged(progress: number): void;
  onLoadFinished(): void;
  /**
   * The page could not be shown inside the app and was handed to the system browser instead
   * (a new tab on the web). `opened` is false when the browser blocked it; `openAgain` retries.
   */
  onOpenedOutside(opened: boolean, openAgain: () => boolean): void;
  testID?: string;
}

/** The in-app web view: a component drawn by the UI, whatever it returns to its renderer. */
export interface WebPage {
  View(props: WebPageViewProps): unknown;
}

export const WebPagePort = new InjectionToken<WebPage>('WebPage');
