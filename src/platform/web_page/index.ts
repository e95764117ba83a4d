import { createElement, useEffect, useRef } from 'react';
import { settings } from '@/core/config/settings';
import type { WebPage, WebPageController, WebPageViewProps } from '@/core/platform/WebPage';
import { FrameHistory } from './frameHistory';
import { frameableOrigins, originOf } from './frameableOrigins';

/** The page's own `<title>`, read over CORS where its server allows; undefined otherwise. */
async function fetchTitle(url: string, signal: AbortSignal): Promise<string | undefined> {
  try {
    const response = await fetch(url, { credentials: 'omit', signal });
    if (!response.ok) return undefined;
    const match = /<title[^>]*>([\s\S]*?)<\/title>/i.exec(await response.text());
    if (!match) return undefined;
    return decodeEntities(match[1]!.replace(/\s+/g, ' ').trim()) || undefined;
  } catch {
    return undefined;
  }
}

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return entities[name.toLowerCase()] ?? whole;
  });
}

/** The title of a frame whose document the app may read (same origin); undefined otherwise. */
function readableTitle(frame: HTMLIFrameElement): string | undefined | null {
  try {
    const doc = frame.contentDocument;
    if (!doc) return null;
    return doc.title || undefined;
  } catch {
    return null;
  }
}

/** Opens the page in a new tab; false when the browser blocked it. */
function openInNewTab(url: string): boolean {
  const tab = globalThis.open(url, '_blank');
  if (!tab) return false;
  tab.opener = null; // the page must not reach back into the app
  return true;
}

/**
 * The in-app browser on the web: our own and the service's pages in a sandboxed iframe (it may
 * not navigate the app itself), any other site in a new tab.
 */
function WebPageView(props: WebPageViewProps) {
  const latest = useRef(props);
  latest.current = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const history = useRef(new FrameHistory());
  const loads = useRef(0);
  const title = useRef<Promise<string | undefined>>(Promise.resolve(undefined));
  const { url } = props;
  const framed = frameableOrigins(settings(), globalThis.location?.origin).has(originOf(url) ?? '');

  useEffect(() => {
    const p = latest.current;
    if (!framed) {
      p.onProgressChanged(100);
      p.onOpenedOutside(openInNewTab(url), () => openInNewTab(url));
      return;
    }
    const controller = new AbortController();
    title.current = fetchTitle(url, controller.signal);
    const frameHistory = history.current;
    const handle: WebPageController = {
      // Answered after the current event, so a window back (below) is seen first.
      canGoBack: () => new Promise((resolve) => setTimeout(() => resolve(frameHistory.canGoBack), 0)),
      goBack: () => {
        if (frameHistory.requestBack()) globalThis.history.back();
      },
    };
    p.onCreated(handle);
    p.onProgressChanged(10);
    // The window's own history moving means the frame had nothing left to go back to.
    const onPopState = () => frameHistory.exhausted();
    globalThis.addEventListener('popstate', onPopState);
    return () => {
      controller.abort();
      globalThis.removeEventListener('popstate', onPopState);
    };
  }, [url, framed]);

  if (!framed) return null;

  const onLoad = () => {
    const p = latest.current;
    loads.current++;
    history.current.loaded(globalThis.history.length);
    p.onProgressChanged(100);
    const readable = frame.current ? readableTitle(frame.current) : null;
    if (readable !== null) p.onTitleChanged(readable);
    else if (loads.current === 1) {
      void title.current.then((t) => {
        if (loads.current === 1) latest.current.onTitleChanged(t);
      });
    } else p.onTitleChanged(undefined); // another origin's page: its title cannot be read
    p.onLoadFinished();
  };

  return createElement('iframe', {
    ref: frame,
    src: url,
    title: '网页',
    onLoad,
    sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
    referrerPolicy: 'strict-origin-when-cross-origin',
    'data-testid': props.testID,
    style: { border: 0, width: '100%', height: '100%', display: 'block', flex: 1 },
  });
}

export const webPage = { View: WebPageView } satisfies WebPage;
