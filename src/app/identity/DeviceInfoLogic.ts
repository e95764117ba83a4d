import { makeObservable, observable, runInAction } from 'mobx';
import { container, Controller } from '@/core/di';
import { DeviceIdsPort, WindowSizePort } from '@/core/platform/Identity';

/** Sent in place of the udid when the platform cannot give one. */
export const fallbackUdid = '00000000';

/** The device identity sent with every request; the app session owns it. */
export class DeviceInfoLogic extends Controller {
  udid = '';
  platform = '';
  androidId = '';

  constructor() {
    super();
    makeObservable(this, { udid: observable, platform: observable, androidId: observable });
  }

  get screenWidth(): number {
    return container.find(WindowSizePort).width();
  }

  get screenHeight(): number {
    return container.find(WindowSizePort).height();
  }

  override onInit(): void {
    const ids = container.find(DeviceIdsPort);
    ids.getUdid().then(
      (udid) => runInAction(() => (this.udid = udid || fallbackUdid)),
      () => runInAction(() => (this.udid = fallbackUdid)),
    );
    this.platform = ids.platformName;
    ids.getAndroidId().then(
      (id) => runInAction(() => (this.androidId = id ?? '')),
      () => runInAction(() => (this.androidId = '')),
    );
  }
}
