import type { CDPSession, Page } from 'playwright-core';

// Text-size checks on what a page draws: buttons whose text does not fit their box, and text
// lines drawn over one another.

/** Sets the browser's own default font size, as a user does in its settings (16 px is 100 %). */
export async function setBrowserTextSize(cdp: CDPSession, scale: number): Promise<void> {
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round(16 * scale), fixed: Math.round(13 * scale) },
  });
}

export interface ClippedButton {
  label: string;
  box: { width: number; height: number };
  content: { width: number; height: number };
}

export interface OverlappingLines {
  a: string;
  b: string;
  overlap: { width: number; height: number };
}

export interface TextLayout {
  /** Visible buttons with text whose content (scroll size) is larger than their box. */
  clipped: ClippedButton[];
  /** Pairs of visible text lines of different texts that cover one another. */
  overlapping: OverlappingLines[];
  /** How many lines were compared: a check over nothing proves nothing. */
  lines: number;
}

/** The text layout inside `[data-testid=<scope>]`, within the viewport. */
export function textLayout(page: Page, scope: string): Promise<TextLayout> {
  return page.evaluate((scopeId) => {
    const root = document.querySelector(`[data-testid="${scopeId}"]`);
    if (!root) throw new Error(`${scopeId} is not drawn`);
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const shown = (el: Element): boolean => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
        if (e.getAttribute('aria-hidden') === 'true') return false;
      }
      return true;
    };
    type Box = { left: number; top: number; right: number; bottom: number };
    const meet = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box) => b.right - b.left <= 0 || b.bottom - b.top <= 0;
    /** The part of `rect` that is drawn: inside the viewport and every ancestor that clips (a scrolling list). */
    const drawn = (rect: Box, el: Element): Box => {
      let box = meet(rect, { left: 0, top: 0, right: vw, bottom: vh });
      for (let e: Element | null = el.parentElement; e && !empty(box); e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible')
          box = meet(box, e.getBoundingClientRect());
      }
      return box;
    };
    const overflows = (el: HTMLElement) =>
      // a pixel of rounding either way
      el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;

    const clipped: ClippedButton[] = [];
    const controls = '[role="button"], [role="radio"], [role="checkbox"], [role="switch"], [role="tab"]';
    for (const control of Array.from(root.querySelectorAll(controls))) {
      const el = control as HTMLElement;
      const text = el.innerText.trim();
      if (!text || !shown(el) || empty(drawn(el.getBoundingClientRect(), el))) continue;
      // the control's content past its box, or a word of it cut short (an ellipsis)
      const cut = [el, ...Array.from(el.querySelectorAll<HTMLElement>('[dir], span, div'))].find(
        (e) => e.innerText.trim() !== '' && overflows(e),
      );
      if (cut) {
        clipped.push({
          label: el.getAttribute('aria-label') ?? text,
          box: { width: cut.clientWidth, height: cut.clientHeight },
          content: { width: cut.scrollWidth, height: cut.scrollHeight },
        });
      }
    }

    // every drawn line box of every text node, with the text it belongs to
    const lines: Array<{ owner: Element; text: string; rect: Box }> = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const owner = node.parentElement;
      if (!text || !owner || !shown(owner)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) {
        const box = drawn(rect, owner);
        if (!empty(box)) lines.push({ owner, text, rect: box });
      }
    }
    const overlapping: OverlappingLines[] = [];
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i];
        const b = lines[j];
        if (a.owner === b.owner || a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
        const width = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const height = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        // glyph boxes of neighbouring lines may touch by a pixel or two
        if (width > 2 && height > 2) {
          overlapping.push({
            a: a.text,
            b: b.text,
            overlap: { width: Math.round(width), height: Math.round(height) },
          });
        }
      }
    }
    return { clipped, overlapping, lines: lines.length };
  }, scope);
}
