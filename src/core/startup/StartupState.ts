import { action, makeObservable, observable } from 'mobx';
import { logFatal } from '@/core/util/log';

export type StartupPhase = 'starting' | 'running' | 'failed';

/**
 * Where start-up is. The root component is registered before any of it runs (a device asks for
 * it as soon as the bundle has evaluated) and draws from this: the splash colour while
 * starting, the first route once running, an error screen when a step failed.
 */
export class StartupState {
  phase: StartupPhase = 'starting';
  private _started = false;

  constructor() {
    makeObservable<StartupState, '_finish'>(this, { phase: observable, _finish: action });
  }

  /** Runs the steps once. A failing step ends start-up; it is logged in every build. */
  async run(steps: () => Promise<void>): Promise<void> {
    if (this._started) return;
    this._started = true;
    try {
      await steps();
      this._finish('running');
    } catch (e) {
      logFatal(`start-up failed: ${describeError(e)}`);
      this._finish('failed');
    }
  }

  private _finish(phase: StartupPhase): void {
    this.phase = phase;
  }
}

function describeError(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}${e.stack ? `\n${e.stack}` : ''}`;
  return String(e);
}

export const startupState = new StartupState();
