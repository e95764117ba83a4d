import { action, makeObservable, observableRef } from 'mobx';
import { container } from '@/core/di';
import { isJsonObject } from '@/core/models/json/fieldTypes';
import { keyWatchHistory, keyWatchHistoryAccount } from '@/core/prefs/PrefKeys';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { logW } from '@/core/util/log';

/** Where the user was in one drama, the last time they watched it on this device. */
export interface WatchedDrama {
  readonly dramaId: number;
  /** The episode, 1-based. */
  readonly num: number;
  /** Whole seconds into that episode. */
  readonly second: number;
  readonly saleType?: number;
  /** The drama's name; absent when the record had none (the card shows no text). */
  readonly name?: string;
  /** Absent when the record had none (the card shows the placeholder cover). */
  readonly coverUrl?: string;
  /** Milliseconds since the epoch. */
  readonly watchedAt: number;
}

export type WatchedEpisode = Omit<WatchedDrama, 'watchedAt'>;

/** How many dramas the history keeps; the one watched longest ago goes first. */
export const watchHistoryLimit = 50;

/**
 * The dramas watched on this device, the most recent first, one entry per drama. Kept in the
 * preference store only: nothing of it is sent to the service.
 */
export class WatchHistory {
  static get instance(): WatchHistory {
    return container.maybeFind(WatchHistory) ?? container.put(WatchHistory, new WatchHistory());
  }

  private _entries: WatchedDrama[] | undefined = undefined;

  constructor() {
    makeObservable<WatchHistory, '_entries'>(this, {
      _entries: observableRef,
      record: action,
      belongTo: action,
      clear: action,
    });
  }

  /** Most recent first. Read from the store on first use. */
  get entries(): readonly WatchedDrama[] {
    if (this._entries === undefined) action(() => (this._entries = readStored()))();
    return this._entries!;
  }

  /**
   * The user is at `episode`: its drama moves to the front with this episode and second.
   * Fields the record lacks keep what the drama's entry had.
   */
  record(episode: WatchedEpisode, at: number = Date.now()): void {
    const earlier = this.entries.find((e) => e.dramaId === episode.dramaId);
    const entry: WatchedDrama = {
      dramaId: episode.dramaId,
      num: episode.num,
      second: Math.max(0, Math.trunc(episode.second)),
      saleType: episode.saleType ?? earlier?.saleType,
      name: episode.name ?? earlier?.name,
      coverUrl: episode.coverUrl ?? earlier?.coverUrl,
      watchedAt: at,
    };
    const rest = this.entries.filter((e) => e.dramaId !== episode.dramaId);
    this._entries = [entry, ...rest].slice(0, watchHistoryLimit);
    void PreferenceUtil.instance.putString(keyWatchHistory, JSON.stringify(this._entries));
  }

  /**
   * The second to resume a followed drama's `lastViewNum` at: this device's when it knows that
   * episode, else the service's (watched on another device), else 0.
   */
  followedResumeSecond(entry: { dramaId?: number; lastViewNum?: number; lastViewSecond?: number }): number {
    const local = this.entries.find((e) => e.dramaId === entry.dramaId && e.num === entry.lastViewNum);
    return local?.second ?? Math.max(0, entry.lastViewSecond ?? 0);
  }

  /** Where a drama opened from a list resumes: its remembered episode and second, else episode 1 from the start. */
  resumePoint(dramaId: number): { num: number; second: number } {
    const entry = this.entries.find((e) => e.dramaId === dramaId);
    return entry ? { num: entry.num, second: entry.second } : { num: 1, second: 0 };
  }

  /** The second to resume `num` of the drama at: the remembered one when that episode is the remembered one, else 0. */
  resumeSecond(dramaId: number | undefined, num: number | undefined): number {
    if (dramaId === undefined || num === undefined) return 0;
    const entry = this.entries.find((e) => e.dramaId === dramaId);
    return entry && entry.num === num ? entry.second : 0;
  }

  /**
   * An account logged in: the history stays when it was watched under that account or before any
   * login, and starts afresh for another account (a login that expired leaves its history behind).
   */
  belongTo(accountId: string): void {
    const owner = PreferenceUtil.instance.getString(keyWatchHistoryAccount);
    if (owner !== '' && owner !== accountId) {
      logW('watch history of another account: cleared');
      this.clear();
    }
    void PreferenceUtil.instance.putString(keyWatchHistoryAccount, accountId);
  }

  /** Forgets everything (a sign-out and an account cancellation; clearing the cache keeps it). */
  clear(): void {
    this._entries = [];
    void PreferenceUtil.instance.putString(keyWatchHistory, '');
  }
}

/**
 * The stored history. An entry without a drama id opens nothing and is left out; one without
 * a name or cover is kept and shown with an empty text or the placeholder.
 */
function readStored(): WatchedDrama[] {
  const text = PreferenceUtil.instance.getString(keyWatchHistory);
  if (text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    logW('stored watch history unreadable; starting afresh');
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const entries: WatchedDrama[] = [];
  const seen = new Set<number>();
  for (const item of parsed) {
    if (!isJsonObject(item)) continue;
    const dramaId = positiveInteger(item['dramaId']);
    if (dramaId === undefined || seen.has(dramaId)) continue;
    seen.add(dramaId);
    entries.push({
      dramaId,
      num: positiveInteger(item['num']) ?? 1,
      second: Math.max(0, Math.trunc(finite(item['second']) ?? 0)),
      saleType: finite(item['saleType']),
      name: typeof item['name'] === 'string' ? item['name'] : undefined,
      coverUrl: typeof item['coverUrl'] === 'string' ? item['coverUrl'] : undefined,
      watchedAt: finite(item['watchedAt']) ?? 0,
    });
  }
  return entries.slice(0, watchHistoryLimit);
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function positiveInteger(value: unknown): number | undefined {
  const n = finite(value);
  return n !== undefined && Number.isInteger(n) && n > 0 ? n : undefined;
}
