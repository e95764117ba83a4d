import { container } from '@/core/di';
import { type AppPermission, type Permissions, PermissionsPort, type PermissionStatus } from '@/core/platform/MediaPicker';
import { showToast } from '@/core/util/toast';

export const permissionDeniedToast = '权限申请失败';

/** Asking for permissions and acting on the answer; a process-wide service that keeps no state. */
export class PermissionUtil {
  static get instance(): PermissionUtil {
    return container.maybeFind(PermissionUtil) ?? container.put(PermissionUtil, new PermissionUtil());
  }

  private get _permissions(): Permissions {
    return container.find(PermissionsPort);
  }

  /**
   * Runs `onGranted` when every permission is granted, asking for the missing ones first. A
   * refusal toasts; one the system no longer asks about (or restricts) opens the app's settings.
   */
  async checkPermission(onGranted: () => unknown, permissions: readonly AppPermission[]): Promise<void> {
    const missing: AppPermission[] = [];
    for (const permission of permissions) {
      if ((await this._permissions.status(permission)) !== 'granted') missing.push(permission);
    }
    if (missing.length === 0) {
      await onGranted();
      return;
    }
    switch (await this.requestPermission(missing)) {
      case 'granted':
        await onGranted();
        break;
      case 'denied':
        showToast(permissionDeniedToast);
        break;
      case 'restricted':
      case 'limited':
      case 'permanentlyDenied':
        await this._permissions.openAppSettings();
        break;
      case 'provisional':
        break;
    }
  }

  /** Asks for all of them; granted when every answer is, otherwise the last answer that is not. */
  async requestPermission(permissions: readonly AppPermission[]): Promise<PermissionStatus> {
    const answers: PermissionStatus[] = [];
    for (const permission of permissions) answers.push(await this._permissions.request(permission));
    return answers.filter((status) => status !== 'granted').at(-1) ?? 'granted';
  }
}
