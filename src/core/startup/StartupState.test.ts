import { afterEach, describe, expect, it } from 'vitest';
import { defaultSettings } from '@/core/config/AppSettings';
import { installSettings } from '@/core/config/settings';
import { type LogSink, setLogSink } from '@/core/util/log';
import { StartupState } from './StartupState';

const releaseSettings = { ...defaultSettings('https://api.example.com'), isDev: false };

describe('StartupState', () => {
  let restoreSink: LogSink | undefined;
  afterEach(() => {
    if (restoreSink) setLogSink(restoreSink);
    installSettings(defaultSettings());
  });

  function captureLog(): string[] {
    const lines: string[] = [];
    restoreSink = setLogSink((level, message) => lines.push(`${level} ${message}`));
    return lines;
  }

  it('stays starting while a step is pending, and runs once the steps are done', async () => {
    const state = new StartupState();
    let finishStep!: () => void;
    const running = state.run(() => new Promise<void>((resolve) => (finishStep = resolve)));
    await Promise.resolve();
    expect(state.phase).toBe('starting');
    finishStep();
    await running;
    expect(state.phase).toBe('running');
  });

  it.each([
    [
      'invalid build settings',
      () => installSettings({ ...releaseSettings, baseUrl: 'http://plain.example.com' }),
    ],
    ['the orientation lock', () => Promise.reject(new Error('lockAsync rejected'))],
    ['the preference store', () => Promise.reject(new Error('AsyncStorage unavailable'))],
  ])('fails on %s and logs it in a release build', async (_name, failingStep) => {
    installSettings(releaseSettings);
    const lines = captureLog();
    const state = new StartupState();
    let laterStepRan = false;
    await state.run(async () => {
      await failingStep();
      laterStepRan = true;
    });
    expect(state.phase).toBe('failed');
    expect(laterStepRan).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^F start-up failed: /);
  });

  it('runs its steps only once, also when asked again while they are still running', async () => {
    const state = new StartupState();
    let runs = 0;
    const step = async () => {
      runs++;
      await Promise.resolve();
    };
    await Promise.all([state.run(step), state.run(step)]);
    await state.run(step);
    expect(runs).toBe(1);
  });
});
