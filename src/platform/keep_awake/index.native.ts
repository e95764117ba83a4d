/*
 * Keeps the screen on through expo-keep-awake and remembers the state in a flag, because isEnabled
 * answers from it.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { KeepAwake } from '@/core/video/KeepAwake';

const tag = 'episode-playback';
let enabled = false;

/** expo-keep-awake under one tag of our own. */
export const keepAwake = {
  async enable(): Promise<void> {
    await activateKeepAwakeAsync(tag);
    // Set after the await, so a rejected activation leaves the flag unchanged.
    enabled = true;
  },
  async disable(): Promise<void> {
    await deactivateKeepAwake(tag);
    enabled = false;
  },
  async isEnabled(): Promise<boolean | undefined> {
    return enabled;
  },
} satisfies KeepAwake;
