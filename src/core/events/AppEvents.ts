import type { StatusEntity } from '@/core/models/StatusEntity';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export class AppLifecycleStateEvent {
  constructor(readonly state: AppLifecycleState) {}
}

export class BingeWatchingActionEvent {
  constructor(
    readonly dramaId: number,
    readonly follow: boolean,
  ) {}
}

export class ConsumeDiamondsNoLongerRemindActionEvent {
  constructor(readonly noLongerRemind: boolean) {}
}

export class IndexNavigationIndexChangedEvent {
  constructor(readonly index: number) {}
}

export class LoginEvent {
  constructor(readonly isLogin: boolean) {}
}

export class NetworkTypeChangeEvent {
  constructor(
    readonly allowPlayVideo: boolean,
    readonly notMobileNetwork: boolean,
  ) {}
}

export class RechargeActionEvent {
  constructor(readonly status?: StatusEntity) {}
}

export class SwitchUsePhoneNetworkActionEvent {
  constructor(readonly allow: boolean) {}
}

export class VideoPlayCompletedEvent {
  constructor(readonly mediaId: number) {}
}
