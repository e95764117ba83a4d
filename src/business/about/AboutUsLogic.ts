import { AppSession } from '@/app/AppSession';
import { container } from '@/core/di';
import { ViewStateLogic } from '@/core/view_state';

/** The about screen keeps nothing of its own; it reads the app's version name. */
export class AboutUsLogic extends ViewStateLogic {
  get versionName(): string {
    return container.maybeFind(AppSession)?.appInfo?.versionName ?? '';
  }
}
