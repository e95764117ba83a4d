// Fixtures shared by the view-state tests.
import { reaction } from 'mobx';
import { container } from '@/core/di';
import { LoginGateToken, navigator } from '@/core/router';
import { toastState } from '@/core/util/toast';
import { BaseResult } from '@/core/http/BaseResult';
import type { RefreshController } from './RefreshController';
import type { ViewState } from './ViewState';

export function envelope<T>(code: number | undefined, data?: T, msg?: string): BaseResult<T> {
  const result = new BaseResult<T>();
  result.code = code;
  result.data = data;
  result.msg = msg;
  return result;
}

export function describeState(state: ViewState): string {
  return state.code === undefined
    ? `state:${state.kind}`
    : `state:${state.kind} ${state.code} ${state.msg ?? ''}`.trim();
}

/** A login gate that records how often the login flow was asked for. */
export function installLoginGate(isLogin: boolean): { logins: number } {
  const gate = {
    isLogin,
    logins: 0,
    login() {
      gate.logins++;
      return Promise.resolve();
    },
  };
  container.put(LoginGateToken, gate);
  return gate;
}

/** Puts one plain page on the stack so dialogs can open over it. */
export function resetNavigator(): void {
  if (!navigator.hasRoute('/test_page')) navigator.install([{ name: '/test_page' }]);
  void navigator.resetTo('/test_page');
  if (toastState.current) toastState.dismiss(toastState.current.id);
}

/**
 * Records the visible effects in the order they happen: the loading dialog opening and closing,
 * toasts, and whatever the test pushes itself.
 */
export function recordEffects(): { log: string[]; stop: () => void } {
  const log: string[] = [];
  const dialogs = () => navigator.stack.filter((e) => e.kind === 'dialog').length;
  const stopDialog = reaction(dialogs, (now, before) =>
    log.push(now > before ? 'dialog:open' : 'dialog:close'),
  );
  const stopToast = reaction(
    () => toastState.current,
    (toast) => {
      if (toast) log.push(`toast:${toast.message}`);
    },
  );
  return {
    log,
    stop: () => {
      stopDialog();
      stopToast();
    },
  };
}

/** A refresh controller that writes each call into a log. */
export function recordingRefreshController(log: string[]): RefreshController {
  const record = (name: string) => () => void log.push(name);
  return {
    refreshCompleted: record('refreshCompleted'),
    refreshFailed: record('refreshFailed'),
    loadComplete: record('loadComplete'),
    loadNoData: record('loadNoData'),
    allLoaded: record('allLoaded'),
    loadFailed: record('loadFailed'),
    resetNoData: record('resetNoData'),
  };
}
