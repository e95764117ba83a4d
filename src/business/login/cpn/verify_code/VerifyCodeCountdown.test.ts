import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastState } from '@/core/util/toast';
import { VerifyCodeCountdown } from './VerifyCodeCountdown';

describe('VerifyCodeCountdown', () => {
  let countdown: VerifyCodeCountdown;
  let asked: string[];
  const onGetCode = (phone: string) => asked.push(phone);

  beforeEach(() => {
    vi.useFakeTimers();
    toastState.current = null;
    countdown = new VerifyCodeCountdown();
    asked = [];
  });

  afterEach(() => {
    countdown.dispose();
    vi.useRealTimers();
  });

  it('without the agreement tick only asks for it: no countdown, no code', () => {
    expect(countdown.press(false, '13800000000', onGetCode)).toBe(false);
    expect(toastState.current?.message).toBe('请点击同意协议');
    expect(asked).toEqual([]);
    expect(countdown.isCounting).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(countdown.buttonText).toBe('验证码');
  });

  it.each([
    // seconds after the press → what the button shows and whether it is disabled
    { after: 0, text: '60s重新获取', counting: true },
    { after: 1, text: '59s重新获取', counting: true },
    { after: 59, text: '1s重新获取', counting: true },
    { after: 60, text: '0s重新获取', counting: true },
    { after: 61, text: '验证码', counting: false },
    { after: 90, text: '验证码', counting: false },
  ])('$after s after a ticked press the button reads $text', ({ after, text, counting }) => {
    countdown.press(true, '13800000000', onGetCode);
    vi.advanceTimersByTime(after * 1000);
    expect(countdown.buttonText).toBe(text);
    expect(countdown.isCounting).toBe(counting);
    expect(vi.getTimerCount()).toBe(counting ? 1 : 0);
  });

  it('asks for the code with the text as typed, also an empty one, and counts down either way', () => {
    expect(countdown.press(true, '', onGetCode)).toBe(true);
    expect(asked).toEqual(['']);
    expect(countdown.isCounting).toBe(true);
    vi.advanceTimersByTime(61_000);
    expect(countdown.press(true, 'abc 123', onGetCode)).toBe(true);
    expect(asked).toEqual(['', 'abc 123']);
  });

  it('ignores presses while counting, then takes one again once usable', () => {
    countdown.press(true, '13800000000', onGetCode);
    vi.advanceTimersByTime(30_000);
    expect(countdown.press(true, '13800000000', onGetCode)).toBe(false);
    expect(asked).toHaveLength(1);
    expect(countdown.buttonText).toBe('30s重新获取');
    vi.advanceTimersByTime(31_000);
    expect(countdown.press(true, '13800000001', onGetCode)).toBe(true);
    expect(asked).toEqual(['13800000000', '13800000001']);
    expect(countdown.buttonText).toBe('60s重新获取');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops its timer when the screen goes away', () => {
    countdown.press(true, '13800000000', onGetCode);
    vi.advanceTimersByTime(5000);
    countdown.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(120_000);
    expect(countdown.buttonText).toBe('55s重新获取');
  });
});
