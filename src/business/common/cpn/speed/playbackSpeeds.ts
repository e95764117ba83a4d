/** The speeds offered by the speed sheet and the speed settings screen, in this order. */
export const playbackSpeeds: readonly number[] = [0.75, 1.0, 1.25, 1.5, 2.0];

/** A speed as the user reads it: "1X", "1.5X", "0.75X" (whole numbers without decimals). */
export function speedText(speed: number): string {
  return `${String(speed)}X`;
}

/** The drama player's speed control: "倍速" while no speed is chosen (0). */
export function speedControlLabel(playbackSpeed: number): string {
  return playbackSpeed === 0 ? '倍速' : speedText(playbackSpeed);
}

/** Whether a button of the sheet is the current choice: an exact comparison, so 1.1 marks none. */
export function isSpeedMarked(speed: number, current: number): boolean {
  return speed === current;
}
