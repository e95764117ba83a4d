/*
 * Cuts the agreement card out of the page's HTML with regular expressions and compares its text,
 * tag by tag, with the app's own strings.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { agreementText, agreementTitle } from '@/business/splash/AgreementLogic';

// The static baseline must draw what the app's first screen draws, or the ratio compares
// different amounts of text.
const html = readFileSync(path.resolve('bench/cold_start/static/index.html'), 'utf8');
/**
 * Stops at the first closing div, so the card must hold no nested div; without a match, every text
 * comparison fails.
 */
const card = /<div class="card" data-testid="agreement-card">([\s\S]*?)<\/div>/.exec(html)?.[1] ?? '';
/**
 * Inner tags are dropped but whitespace stays: `<p>a <b>b</b></p>` gives "a b".
 */
const shownText = (tag: string) =>
  [...card.matchAll(new RegExp(`<${tag}[^>]*>([\\s\\S]*?)</${tag}>`, 'g'))].map((m) =>
    m[1]!.replace(/<[^>]+>/g, ''),
  );

describe('the static first screen', () => {
  it.each([
    ['title', 'h1', [agreementTitle]],
    ['agreement text', 'p', [agreementText]],
    ['buttons', 'button', ['同意', '不同意']],
  ])('shows the app’s %s', (_what, tag, expected) => {
    expect(shownText(tag)).toEqual(expected);
  });

  it('loads nothing but itself', () => {
    expect(html).not.toMatch(/<script|<link|src=|@import|url\(/);
  });
});
