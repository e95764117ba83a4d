import { logW } from '@/core/util/log';
import type { KeepAwake } from './KeepAwake';

/**
 * Turns keep-screen-on on or off. With `askFirst` the service is asked for its state and only
 * switched when it reports the other one or cannot tell, so a screen that already holds it does
 * not take it twice. A failing service is only logged: playback goes on without it.
 */
export async function switchKeepScreenOn(
  keepAwake: KeepAwake,
  on: boolean,
  { askFirst = true }: { askFirst?: boolean } = {},
): Promise<void> {
  try {
    if (!askFirst) {
      await (on ? keepAwake.enable() : keepAwake.disable());
      return;
    }
    const enabled = await keepAwake.isEnabled();
    if (on && enabled !== true) await keepAwake.enable();
    if (!on && enabled !== false) await keepAwake.disable();
  } catch (e) {
    logW(`keep-screen-on ${on} failed: ${String(e)}`);
  }
}
