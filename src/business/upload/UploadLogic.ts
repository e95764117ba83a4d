import { action, makeObservable, observableRef } from 'mobx';
import { container } from '@/core/di';
import { type MediaPicker, MediaPickerPort, type PickedVideo, PermissionsPort } from '@/core/platform/MediaPicker';
import { AppRoutes } from '@/core/router';
import { showToast } from '@/core/util/toast';
import { ViewStateLogic } from '@/core/view_state';
import { PermissionUtil } from '@/core/util/PermissionUtil';

export const uploadDoneToast = '上传成功';

/** How long the loading dialog shows once a video is picked. */
export const uploadDialogMs = 3000;

/** What the screen draws for the controller: the explanation before the permission is asked. */
export interface UploadDialogs {
  /** Resolves true when the user chose "确定". */
  confirmPermissionTips(): Promise<boolean>;
}

/**
 * Picking one video to upload. Nothing is sent and no file leaves the device: a picked video
 * shows the loading dialog for three seconds and then says it is done.
 */
export class UploadLogic extends ViewStateLogic {
  selectedAsset: PickedVideo | undefined = undefined;

  constructor(
    private readonly _wait: (ms: number) => Promise<void> = (ms) => new Promise((done) => setTimeout(done, ms)),
  ) {
    super();
    makeObservable<UploadLogic, '_picked'>(this, { selectedAsset: observableRef, _picked: action });
  }

  async selectVideo(dialogs: UploadDialogs): Promise<void> {
    const permissions = container.find(PermissionsPort);
    if (await permissions.shouldShowRationale('storage')) return this._openPermissionTips(dialogs);
    if ((await permissions.status('storage')) === 'granted') return this._action();
    return this._openPermissionTips(dialogs);
  }

  private async _openPermissionTips(dialogs: UploadDialogs): Promise<void> {
    if (await dialogs.confirmPermissionTips()) await this._requestPermissionAndSelect();
  }

  private _requestPermissionAndSelect(): Promise<void> {
    return PermissionUtil.instance.checkPermission(() => this._action(), ['storage']);
  }

  private async _action(): Promise<void> {
    const picker: MediaPicker = container.find(MediaPickerPort);
    const video = await picker.pickVideo({ preselected: this.selectedAsset });
    if (!video) return;
    this._picked(video);
    if (!(await picker.fileExists(video))) return;
    AppRoutes.showLoading();
    await this._wait(uploadDialogMs);
    AppRoutes.hideLoading();
    showToast(uploadDoneToast);
  }

  private _picked(video: PickedVideo): void {
    this.selectedAsset = video;
  }
}
