import type { ClientIdentity } from '@/core/http/ClientIdentity';
import type { AppInfoLogic } from './AppInfoLogic';
import type { DeviceInfoLogic } from './DeviceInfoLogic';

/**
 * The identity the service client sends, read from the session's identity services at each
 * request. Reading it before they were started is a fault of the start-up order and throws.
 */
export class SessionIdentity implements ClientIdentity {
  constructor(
    private readonly _appInfo: () => AppInfoLogic | undefined,
    private readonly _deviceInfo: () => DeviceInfoLogic | undefined,
  ) {}

  get passId(): string {
    return this._app().passId;
  }
  get packageName(): string {
    return this._app().packageName;
  }
  get versionCode(): string {
    return this._app().versionCode;
  }
  get versionName(): string {
    return this._app().versionName;
  }
  get udid(): string {
    return this._device().udid;
  }
  get androidId(): string {
    return this._device().androidId;
  }
  get platform(): string {
    return this._device().platform;
  }

  private _app(): AppInfoLogic {
    const app = this._appInfo();
    if (!app) throw new Error('AppInfoLogic is not started');
    return app;
  }

  private _device(): DeviceInfoLogic {
    const device = this._deviceInfo();
    if (!device) throw new Error('DeviceInfoLogic is not started');
    return device;
  }
}
