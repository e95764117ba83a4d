import { action, makeObservable, observable } from 'mobx';

/** Which named route is on top, and which one was before it. */
class RouteState {
  curPage = '/index_page';
  prePage: string | null = null;

  constructor() {
    makeObservable(this, { curPage: observable, prePage: observable, update: action });
  }

  /** Sets whichever of the two names is known; an absent name leaves its value alone. */
  update(curPage: string | undefined, prePage: string | undefined): void {
    if (prePage !== undefined) this.prePage = prePage;
    if (curPage !== undefined) this.curPage = curPage;
  }
}

export const routeState = new RouteState();
