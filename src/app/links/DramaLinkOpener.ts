import { when } from 'mobx';
import { HomeShellPort } from '@/app/HomeShell';
import { settings } from '@/core/config/settings';
import { container, Controller } from '@/core/di';
import type { BaseResult } from '@/core/http/BaseResult';
import { ApiService } from '@/core/http/api/ApiService';
import { type DramaLink, parseDramaLink } from '@/core/links/DramaLink';
import type { PlayMediaEntity } from '@/core/models/PlayMediaEntity';
import type { IncomingLinks } from '@/core/platform/IncomingLinks';
import { keyTeenModeOn } from '@/core/prefs/PrefKeys';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { loadTeenDramaIds, type TeenListPage, teenListPage } from '@/core/teen/teenDramas';
import { navigator, Routes } from '@/core/router';
import { logW } from '@/core/util/log';
import { showToast } from '@/core/util/toast';

/** A link to a drama or an episode the service does not have, or one that names none. */
export const dramaLinkNotFoundToast = '没有找到这部剧，先看看推荐吧';
/** The service could not be asked whether the linked episode exists. */
export const dramaLinkOfflineToast = '网络不给力，请稍后再打开链接';
/** Teen mode opens only what its theater lists. */
export const dramaLinkNotForTeensToast = '青少年模式下无法观看这部剧';

/** Past the splash: the home shell is on the stack and the agreement or welcome is gone. */
const startedUp = () =>
  navigator.stack.some((e) => e.kind === 'page' && e.name === Routes.index) &&
  !navigator.stack.some((e) => e.kind === 'page' && e.name === Routes.splash);

/** Longest wait for the home shell's first layout before a link covers it. */
const homeShellLayoutWaitMs = 1000;

/**
 * The home shell measures its bottom bar when it is first laid out, and the player's logo bar
 * takes that height; a page pushed over the shell before then would cover it unmeasured.
 */
function homeShellLaidOut(): Promise<void> {
  const shell = container.maybeFind(HomeShellPort);
  if (!shell || shell.bottomNavigationHeight > 0) return Promise.resolve();
  return when(() => shell.bottomNavigationHeight > 0, { timeout: homeShellLayoutWaitMs }).catch(() => {
    logW('home shell not laid out yet: the link opens over it all the same');
  });
}

/**
 * Opens drama links in the player. A link that starts the app waits for the start-up to end
 * (the agreement on a first start, the welcome on a later one) and opens over the home shell, so
 * back leads to the feed; one that arrives later opens over whatever is open. An episode the
 * service does not know leaves the user where they are, with a toast; so does a malformed link.
 * URLs that are not drama links (payments and logins returning to the app) are left alone.
 */
export class DramaLinkOpener extends Controller {
  /** The latest link not opened yet; a newer one replaces it. */
  private _pending?: DramaLink | 'invalid';
  private _waiting = false;
  /** Bumped per link: an answer for an older one opens nothing. */
  private _generation = 0;
  /** The last opening, for tests and the development hook. */
  opening: Promise<void> = Promise.resolve();

  constructor(
    private readonly _links: IncomingLinks,
    private readonly _teenListPage: TeenListPage = teenListPage,
  ) {
    super();
  }

  override onInit(): void {
    this.addDisposer(this._links.onUrl((url) => this.receive(url)));
    void this._links
      .initialUrl()
      .then((url) => url && this.receive(url))
      .catch((e: unknown) => logW(`initial link not read: ${String(e)}`));
  }

  /** Takes a URL the system opened the app with; true when it is a drama link (good or not). */
  receive(url: string): boolean {
    const s = settings();
    const hosts = [s.linkHost, ...(this._links.ownHost ? [this._links.ownHost] : [])];
    const parsed = parseDramaLink(url, { hosts, scheme: s.linkScheme });
    if (parsed.kind === 'other' || this.isClosed) return false;
    this._generation++;
    this._pending = parsed.kind === 'drama' ? parsed.link : 'invalid';
    if (startedUp()) this._openPending();
    else if (!this._waiting) {
      this._waiting = true;
      this.addDisposer(
        when(startedUp, () => {
          this._waiting = false;
          this._openPending();
        }),
      );
    }
    return true;
  }

  private _openPending(): void {
    const link = this._pending;
    this._pending = undefined;
    if (link === undefined || this.isClosed) return;
    if (link === 'invalid') {
      showToast(dramaLinkNotFoundToast);
      return;
    }
    this.opening = this._open(link, this._generation);
  }

  private async _open(link: DramaLink, generation: number): Promise<void> {
    let answer: BaseResult<PlayMediaEntity>;
    try {
      // asked first, so that an episode that cannot exist never reaches the player's failure page
      answer = await ApiService.instance.playMediaNum(link.dramaId, link.episode);
    } catch (e) {
      logW(`linked episode not asked for: ${String(e)}`);
      if (generation === this._generation) showToast(dramaLinkOfflineToast);
      return;
    }
    if (generation !== this._generation || this.isClosed) return;
    const episode = answer.isSuccess ? answer.data : undefined;
    if (!episode || (episode.num ?? link.episode) !== link.episode) {
      logW(
        `link to drama ${link.dramaId} episode ${link.episode}: the service has none (${answer.code ?? ''})`,
      );
      showToast(dramaLinkNotFoundToast);
      return;
    }
    if (!(await this._allowedInTeenMode(link.dramaId))) {
      if (generation === this._generation) showToast(dramaLinkNotForTeensToast);
      return;
    }
    await homeShellLaidOut();
    if (generation !== this._generation || this.isClosed) return;
    // a sheet or dialog belongs to the screen under it; a player open already gives way to the linked one
    while (navigator.top && navigator.top.kind !== 'page') navigator.pop();
    if (navigator.topPage?.name === Routes.player) navigator.pop();
    void navigator.push(Routes.player, {
      dramaId: link.dramaId,
      num: link.episode,
      saleType: episode.saleType ?? 0,
    });
  }

  /** Outside teen mode anything; in it only a drama its list holds (nothing when the list is unreadable). */
  private async _allowedInTeenMode(dramaId: number): Promise<boolean> {
    if (!PreferenceUtil.instance.getBool(keyTeenModeOn)) return true;
    try {
      return (await loadTeenDramaIds(this._teenListPage)).has(dramaId);
    } catch (e) {
      logW(`teen list not read for a link: ${String(e)}`);
      return false;
    }
  }
}
