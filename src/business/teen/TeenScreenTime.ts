import { action, makeObservable, observable } from 'mobx';
import { InjectionToken } from '@/core/di';
import type { Clock } from '@/core/platform/Clock';
import {
  addWatched,
  blockAt,
  dailyLimitMs,
  freshRecord,
  observe,
  readRecord,
  type TeenTimeBlock,
  type TeenTimeRecord,
  waive,
} from './teenTime';

/** Where a small record is kept across restarts (the preference store). */
export interface TextRecordStore {
  read(): string;
  write(text: string): void;
}

/**
 * Teen mode's viewing time for the whole run: sampled by the playback guard, kept in the
 * preference store so a restart continues the day's count. Outside teen mode it counts nothing.
 */
export class TeenScreenTime {
  /** What stops playback as of the last sample; undefined while viewing is allowed. */
  block: TeenTimeBlock | undefined = undefined;
  private _record?: TeenTimeRecord;
  private _lastSample: number;

  constructor(
    private readonly _clock: Clock,
    private readonly _teenModeOn: () => boolean,
    private readonly _store: TextRecordStore,
    readonly limitMs = dailyLimitMs,
  ) {
    makeObservable(this, { block: observable, sample: action, waive: action });
    this._lastSample = _clock.now();
  }

  get watchedMs(): number {
    return this._recordNow().watchedMs;
  }

  /**
   * One sample: adds the time since the previous one when a video played through it, and
   * answers what stops playback now.
   */
  sample(playing: boolean): TeenTimeBlock | undefined {
    const now = this._clock.now();
    const elapsed = now - this._lastSample;
    this._lastSample = now;
    if (!this._teenModeOn()) {
      this.block = undefined;
      return undefined;
    }
    const before = this._loaded();
    this._save(playing ? addWatched(before, now, elapsed) : observe(before, now));
    this.block = blockAt(this._loaded(), now, this.limitMs);
    return this.block;
  }

  /** What stops playback at this moment, without counting anything. */
  check(): TeenTimeBlock | undefined {
    if (!this._teenModeOn()) return undefined;
    return blockAt(this._recordNow(), this._clock.now(), this.limitMs);
  }

  /** A parent's passcode: the current block is lifted (the limit for the day, the curfew until 06:00). */
  waive(): void {
    const block = this.check();
    if (block) this._save(waive(this._loaded(), this._clock.now(), block));
    this.block = undefined;
  }

  private _recordNow(): TeenTimeRecord {
    return observe(this._loaded(), this._clock.now());
  }

  private _loaded(): TeenTimeRecord {
    return (this._record ??= readRecord(this._store.read()) ?? freshRecord(this._clock.now()));
  }

  private _save(record: TeenTimeRecord): void {
    if (record === this._record) return;
    this._record = record;
    this._store.write(JSON.stringify(record));
  }
}

export const TeenScreenTimePort = new InjectionToken<TeenScreenTime>('TeenScreenTime');
