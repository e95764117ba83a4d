import { action, makeObservable, observable } from 'mobx';
import { container, Controller } from '@/core/di';
import { eventBus, NetworkTypeChangeEvent, SwitchUsePhoneNetworkActionEvent } from '@/core/events';
import { ConnectivityPort, type ConnectivityType } from '@/core/platform/Connectivity';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { keyAllowOpenUsePhoneNetworkWhenWifiNoGood } from '@/core/prefs/PrefKeys';
import { logW } from '@/core/util/log';
import type { PlayVideoGate } from '@/core/video';

/**
 * The network type and the user's mobile-network allowance, which together decide whether
 * video may play. Once started it reports every change of the type as a `NetworkTypeChangeEvent`.
 */
export class NetworkMonitor extends Controller implements PlayVideoGate {
  allowUsePhoneNetwork = true;
  isMobileNetwork = false;

  constructor() {
    super();
    makeObservable<NetworkMonitor, '_convertConnectivity' | '_setAllowUsePhoneNetwork'>(this, {
      allowUsePhoneNetwork: observable,
      isMobileNetwork: observable,
      _convertConnectivity: action,
      _setAllowUsePhoneNetwork: action,
    });
  }

  /** Whether video may play on the current network. */
  checkAllowPlayVideo(): boolean {
    if (this.allowUsePhoneNetwork) return true;
    return !this.isMobileNetwork;
  }

  /** Starts watching the connection and the allowance, until it is closed; the session starts it once. */
  start(): void {
    void this._watchConnectivity();
    this._setAllowUsePhoneNetwork(
      PreferenceUtil.instance.getBool(keyAllowOpenUsePhoneNetworkWhenWifiNoGood, true),
    );
    this.addDisposer(
      eventBus.on(SwitchUsePhoneNetworkActionEvent, (event) => this._setAllowUsePhoneNetwork(event.allow)),
    );
  }

  private async _watchConnectivity(): Promise<void> {
    const connectivity = container.maybeFind(ConnectivityPort);
    if (!connectivity) return;
    try {
      this._convertConnectivity(await connectivity.checkConnectivity());
    } catch {
      // Unknown at start: playback stays allowed until a change is reported.
    }
    if (this.isClosed) return;
    this.addDisposer(
      connectivity.onConnectivityChanged((types) => {
        this._convertConnectivity(types);
        eventBus.fire(new NetworkTypeChangeEvent(this.checkAllowPlayVideo(), !this.isMobileNetwork));
      }),
    );
  }

  private _setAllowUsePhoneNetwork(allow: boolean): void {
    this.allowUsePhoneNetwork = allow;
  }

  /** Only the first connection counts; types other than Wi-Fi and mobile leave the flag alone. */
  private _convertConnectivity(types: readonly ConnectivityType[]): void {
    const type = types[0];
    logW(`当前网络类型：${type ?? 'none'}`);
    if (type === 'mobile') this.isMobileNetwork = true;
    else if (type === 'wifi') this.isMobileNetwork = false;
  }
}
