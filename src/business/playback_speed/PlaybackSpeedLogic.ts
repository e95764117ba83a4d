import { action, makeObservable, observable, observableShallow } from 'mobx';
import { playbackSpeeds } from '@/business/common/cpn/speed/playbackSpeeds';
import { keyPlaybackSpeed } from '@/core/prefs/PrefKeys';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { ViewStateLogic } from '@/core/view_state';

/** The default playback speed setting: the drama player reads the stored choice when it opens. */
export class PlaybackSpeedLogic extends ViewStateLogic {
  speedList: number[] = [...playbackSpeeds];
  playbackSpeed = 1;

  constructor() {
    super();
    makeObservable(this, { speedList: observableShallow, playbackSpeed: observable, savePlaybackSpeed: action });
  }

  override onInit(): void {
    action(() => (this.playbackSpeed = PreferenceUtil.instance.getDouble(keyPlaybackSpeed, 1.0)))();
  }

  savePlaybackSpeed(speed: number): void {
    this.playbackSpeed = speed;
    void PreferenceUtil.instance.putDouble(keyPlaybackSpeed, speed);
  }
}
