import { describe, expect, it } from 'vitest';
import { codeDigits, normalizePhoneNumber } from './phoneInput';

describe('normalizePhoneNumber', () => {
  it.each([
    ['13800138001', '13800138001'],
    ['138 0013 8001', '13800138001'],
    ['138-0013-8001', '13800138001'],
    ['+86 138 0013 8001', '13800138001'],
    ['+8613800138001', '13800138001'],
    ['86 138-0013-8001', '13800138001'],
    ['8613800138001', '13800138001'],
    [' 138\u00a00013\u30008001 ', '13800138001'],
    ['138\u20140013\u20138001', '13800138001'],
    // no country code to drop: eleven digits that start with 86 stay as they are
    ['86001380013', '86001380013'],
    // what is not a number stays for the service to refuse
    ['12345', '12345'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j → %j', (typed, sent) => {
    expect(normalizePhoneNumber(typed)).toBe(sent);
  });
});

describe('codeDigits', () => {
  it.each([
    ['123456', '123456'],
    [' 123 456 ', '123456'],
    ['123456（栎果短剧）', '123456'],
    ['12-34-56', '123456'],
    ['abc', ''],
  ])('%j → %j', (pasted, kept) => {
    expect(codeDigits(pasted)).toBe(kept);
  });
});
