import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '@/core/di';
import {
  type MediaPicker,
  MediaPickerPort,
  type PickedVideo,
  type Permissions,
  PermissionsPort,
  type PermissionStatus,
} from '@/core/platform/MediaPicker';
import { navigator } from '@/core/router';
import { toastState } from '@/core/util/toast';
import { resetNavigator } from '@/core/view_state/testing';
import { permissionDeniedToast, PermissionUtil } from '@/core/util/PermissionUtil';
import { uploadDialogMs, uploadDoneToast, UploadLogic } from './UploadLogic';

/** A permission service answering from a script; records what was asked. */
class ScriptedPermissions implements Permissions {
  calls: string[] = [];
  constructor(
    public current: PermissionStatus,
    public answer: PermissionStatus,
    public rationale = false,
  ) {}
  async status() {
    return this.current;
  }
  async request() {
    this.calls.push('request');
    this.current = this.answer;
    return this.answer;
  }
  async shouldShowRationale() {
    return this.rationale;
  }
  async openAppSettings() {
    this.calls.push('settings');
  }
}

class ScriptedPicker implements MediaPicker {
  offered: Array<PickedVideo | undefined> = [];
  constructor(
    public next: PickedVideo | undefined,
    public exists = true,
  ) {}
  async pickVideo(options: { preselected?: PickedVideo }) {
    this.offered.push(options.preselected);
    return this.next;
  }
  async fileExists() {
    return this.exists;
  }
}

const video: PickedVideo = { assetId: 'a1', uri: 'file:///v/1.mp4', fileName: '1.mp4' };

let toasts: string[];
let effects: string[];
const stops: Array<() => void> = [];

beforeEach(() => {
  container.reset();
  resetNavigator();
  toasts = [];
  effects = [];
  stops.push(reaction(() => toastState.current, (t) => void (t && toasts.push(t.message))));
  stops.push(
    reaction(
      () => navigator.stack.filter((e) => e.kind === 'dialog').length,
      (now, before) => void effects.push(now > before ? 'loading:open' : 'loading:close'),
    ),
  );
});
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

function setUp(permissions: ScriptedPermissions, picker = new ScriptedPicker(video)) {
  container.put(PermissionsPort, permissions);
  container.put(MediaPickerPort, picker);
  const waits: number[] = [];
  const logic = new UploadLogic(async (ms) => {
    waits.push(ms);
    effects.push(`wait:${ms}`);
  });
  let tips = 0;
  const dialogs = (confirm: boolean) => ({
    confirmPermissionTips: async () => {
      tips++;
      effects.push('tips');
      return confirm;
    },
  });
  return { logic, picker, waits, dialogs, tipsShown: () => tips };
}

describe('picking a video to upload', () => {
  it('with the permission granted opens the picker at once, then the 3 s dialog and the toast', async () => {
    const { logic, picker, dialogs, tipsShown } = setUp(new ScriptedPermissions('granted', 'granted'));
    await logic.selectVideo(dialogs(true));
    expect(tipsShown()).toBe(0);
    expect(picker.offered).toEqual([undefined]);
    expect(effects).toEqual(['loading:open', `wait:${uploadDialogMs}`, 'loading:close']);
    expect(toasts).toEqual([uploadDoneToast]);
    expect(logic.selectedAsset).toEqual(video);
  });

  it('offers the video picked last when the picker opens again; a cancel keeps it', async () => {
    const { logic, picker, dialogs } = setUp(new ScriptedPermissions('granted', 'granted'));
    await logic.selectVideo(dialogs(true));
    picker.next = undefined;
    await logic.selectVideo(dialogs(true));
    expect(picker.offered).toEqual([undefined, video]);
    expect(logic.selectedAsset).toEqual(video);
    expect(toasts).toEqual([uploadDoneToast]);
  });

  it('a picked video whose file is gone shows nothing', async () => {
    const { logic, dialogs } = setUp(new ScriptedPermissions('granted', 'granted'), new ScriptedPicker(video, false));
    await logic.selectVideo(dialogs(true));
    expect(effects).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it.each<{ answer: PermissionStatus; picked: boolean; toasts: string[]; calls: string[] }>([
    { answer: 'granted', picked: true, toasts: [uploadDoneToast], calls: ['request'] },
    { answer: 'denied', picked: false, toasts: [permissionDeniedToast], calls: ['request'] },
    { answer: 'permanentlyDenied', picked: false, toasts: [], calls: ['request', 'settings'] },
    { answer: 'restricted', picked: false, toasts: [], calls: ['request', 'settings'] },
    { answer: 'limited', picked: false, toasts: [], calls: ['request', 'settings'] },
    { answer: 'provisional', picked: false, toasts: [], calls: ['request'] },
  ])('explains first, then a $answer answer', async ({ answer, picked, toasts: expected, calls }) => {
    const permissions = new ScriptedPermissions('denied', answer);
    const { logic, picker, dialogs, tipsShown } = setUp(permissions);
    await logic.selectVideo(dialogs(true));
    expect(tipsShown()).toBe(1);
    expect(permissions.calls).toEqual(calls);
    expect(picker.offered).toHaveLength(picked ? 1 : 0);
    expect(toasts).toEqual(expected);
  });

  it('explains even a granted permission when the platform advises it; "取消" asks nothing', async () => {
    const permissions = new ScriptedPermissions('granted', 'granted', true);
    const { logic, picker, dialogs, tipsShown } = setUp(permissions);
    await logic.selectVideo(dialogs(false));
    expect(tipsShown()).toBe(1);
    expect(permissions.calls).toEqual([]);
    expect(picker.offered).toEqual([]);
  });
});

describe('PermissionUtil.requestPermission', () => {
  it.each<{ answers: PermissionStatus[]; combined: PermissionStatus }>([
    { answers: ['granted', 'granted'], combined: 'granted' },
    { answers: ['denied', 'granted'], combined: 'denied' },
    { answers: ['denied', 'permanentlyDenied', 'granted'], combined: 'permanentlyDenied' },
  ])('answers $answers combine to $combined', async ({ answers, combined }) => {
    const queue = [...answers];
    container.put(PermissionsPort, {
      status: async () => 'denied',
      request: async () => queue.shift()!,
      shouldShowRationale: async () => false,
      openAppSettings: async () => {},
    });
    expect(await PermissionUtil.instance.requestPermission(answers.map(() => 'storage'))).toBe(combined);
  });
});
