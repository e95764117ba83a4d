import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastState } from '@/core/util/toast';
import { VerifyCodeCountdown } from './VerifyCodeCountdown';

describe('VerifyCodeCountdown', () => {
  let countdown: VerifyCodeCountdown;
  let asked: string[];
  /** The service's answer to each request: true when it sent the code. */
  let accepts: (phone: string) => boolean;
  const onGetCode = (phone: string) => {
    asked.push(phone);
    return Promise.resolve(accepts(phone));
  };
  /** Presses, then lets the answer arrive. */
  const pressAnswered = async (tick: boolean, phone: string) => {
    const asked = countdown.press(tick, phone, onGetCode);
    await vi.advanceTimersByTimeAsync(0);
    return asked;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    toastState.current = null;
    countdown = new VerifyCodeCountdown();
    asked = [];
    accepts = (phone) => /^1\d{10}$/.test(phone);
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
  ])('$after s after a ticked press the button reads $text', async ({ after, text, counting }) => {
    await pressAnswered(true, '13800000000');
    vi.advanceTimersByTime(after * 1000);
    expect(countdown.buttonText).toBe(text);
    expect(countdown.isCounting).toBe(counting);
    expect(vi.getTimerCount()).toBe(counting ? 1 : 0);
  });

  it.each([
    // what the field held → whether the service sent a code → whether the button counts down
    { phone: '', sent: false },
    { phone: '12345', sent: false },
    { phone: 'abc 123', sent: false },
    { phone: '13800000000', sent: true },
  ])(
    'asks for the code with $phone and counts down only when it was sent ($sent)',
    async ({ phone, sent }) => {
      expect(await pressAnswered(true, phone)).toBe(true);
      expect(asked).toEqual([phone]);
      expect(countdown.isCounting).toBe(sent);
      expect(countdown.buttonText).toBe(sent ? '60s重新获取' : '验证码');
      expect(vi.getTimerCount()).toBe(sent ? 1 : 0);
    },
  );

  it('a failed request leaves the button usable; a press while one is out asks nothing more', async () => {
    let answer: (sent: boolean) => void = () => undefined;
    const pending = (phone: string) => {
      asked.push(phone);
      return new Promise<boolean>((resolve) => (answer = resolve));
    };
    expect(countdown.press(true, '13800000000', pending)).toBe(true);
    expect(countdown.press(true, '13800000000', pending)).toBe(false);
    expect(asked).toHaveLength(1);
    answer(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(countdown.isCounting).toBe(false);
    expect(countdown.press(true, '13800000000', () => Promise.reject(new Error('offline')))).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(countdown.isCounting).toBe(false);
    expect(countdown.buttonText).toBe('验证码');
  });

  it('ignores presses while counting, then takes one again once usable', async () => {
    await pressAnswered(true, '13800000000');
    vi.advanceTimersByTime(30_000);
    expect(countdown.press(true, '13800000000', onGetCode)).toBe(false);
    expect(asked).toHaveLength(1);
    expect(countdown.buttonText).toBe('30s重新获取');
    vi.advanceTimersByTime(31_000);
    expect(await pressAnswered(true, '13800000001')).toBe(true);
    expect(asked).toEqual(['13800000000', '13800000001']);
    expect(countdown.buttonText).toBe('60s重新获取');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops its timer when the screen goes away', async () => {
    await pressAnswered(true, '13800000000');
    vi.advanceTimersByTime(5000);
    countdown.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(120_000);
    expect(countdown.buttonText).toBe('55s重新获取');
  });
});
