import { makeObservable, observable, runInAction } from 'mobx';
import { container, Controller } from '@/core/di';
import { ChannelInfoPort, PackageInfoPort } from '@/core/platform/Identity';
import { logE, logW } from '@/core/util/log';

const defaultPassId = '10001';

/** Package name, version and distribution channel of this build; the app session owns it. */
export class AppInfoLogic extends Controller {
  packageName = '';
  passId = '';
  versionCode = '';
  versionName = '';

  constructor() {
    super();
    makeObservable(this, {
      packageName: observable,
      passId: observable,
      versionCode: observable,
      versionName: observable,
    });
  }

  override onInit(): void {
    void this._readPackage();
    void this._readChannel();
  }

  private async _readPackage(): Promise<void> {
    try {
      const info = await container.find(PackageInfoPort).load();
      runInAction(() => {
        this.packageName = info.packageName;
        this.versionCode = info.buildNumber;
        this.versionName = info.versionName;
      });
    } catch (e) {
      logE(`package info unavailable: ${String(e)}`);
    }
  }

  private async _readChannel(): Promise<void> {
    runInAction(() => (this.passId = defaultPassId));
    try {
      const channel = await container.find(ChannelInfoPort).read();
      logW(`channel info: ${JSON.stringify(channel)}`);
      const passId = channel?.['passId'];
      if (passId) runInAction(() => (this.passId = passId));
    } catch (e) {
      logE(`channel info unavailable: ${String(e)}`);
    }
    logW(`passId: ${this.passId}`);
  }
}
