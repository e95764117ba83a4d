import { describe, expect, it } from 'vitest';
import { isSpeedMarked, playbackSpeeds, speedControlLabel, speedText } from './playbackSpeeds';

describe('speed texts', () => {
  it.each([
    [0, '倍速'],
    [0.75, '0.75X'],
    [1, '1X'],
    [1.25, '1.25X'],
    [1.5, '1.5X'],
    [2, '2X'],
  ])('the control reads %s as %s', (speed, label) => {
    expect(speedControlLabel(speed)).toBe(label);
  });

  it('the sheet labels its five buttons in order', () => {
    expect(playbackSpeeds.map(speedText)).toEqual(['0.75X', '1X', '1.25X', '1.5X', '2X']);
  });

  it.each([
    { current: 1.0, marked: ['1X'] },
    { current: 1.5, marked: ['1.5X'] },
    { current: 0.75, marked: ['0.75X'] },
    { current: 1.1, marked: [] },
    { current: 0, marked: [] },
  ])('a current speed of $current marks $marked', ({ current, marked }) => {
    expect(playbackSpeeds.filter((s) => isSpeedMarked(s, current)).map(speedText)).toEqual(marked);
  });
});
