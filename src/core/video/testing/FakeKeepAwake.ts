/*
 * Keeps the keep-awake state in memory, where switching sets the flag the query reads.
 */
import type { KeepAwake } from '../KeepAwake';

/** Records the keep-screen-on switching; `answer` scripts what `isEnabled` reports. */
export class FakeKeepAwake implements KeepAwake {
  enabled = false;
  /**
   * Grows on redundant calls too: enabling twice leaves two true entries.
   */
  readonly switches: boolean[] = [];
  answer: 'state' | 'unknown' = 'state';

  async enable(): Promise<void> {
    this.enabled = true;
    this.switches.push(true);
  }

  async disable(): Promise<void> {
    this.enabled = false;
    this.switches.push(false);
  }

  async isEnabled(): Promise<boolean | undefined> {
    // Undefined makes an askFirst switch go ahead even when the flag already matches.
    return this.answer === 'unknown' ? undefined : this.enabled;
  }
}
