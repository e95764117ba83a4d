import { makeObservable, observable } from 'mobx';
import { AppSession } from '@/app/AppSession';
import { container } from '@/core/di';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { keyFirstStartApp } from '@/core/prefs/PrefKeys';
import { ViewStateLogic } from '@/core/view_state';

/** Decides between the agreement (very first start) and the welcome picture. */
export class SplashLogic extends ViewStateLogic {
  isFirstStart = false;

  constructor() {
    super();
    makeObservable(this, { isFirstStart: observable });
  }

  override onInit(): void {
    this.isFirstStart = PreferenceUtil.instance.getBool(keyFirstStartApp, true);
    // The agreement was accepted on an earlier start: the SDKs and the device identity may run.
    if (!this.isFirstStart) container.find(AppSession).startAgreedServices();
  }
}
