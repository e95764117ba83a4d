import { action, makeObservable, observableRef } from 'mobx';
import { container, Controller } from '@/core/di';
import { AppRoutes, LoginGateToken } from '@/core/router';
import { showToast } from '@/core/util/toast';
import { logE, logW } from '@/core/util/log';
import type { BaseResult } from '@/core/http/BaseResult';
import {
  failureKind,
  RequestException,
  type RequestFailureKind,
} from '@/core/http/exception/RequestException';
import {
  ViewState,
  ViewStateEmpty,
  ViewStateError,
  ViewStateFail,
  ViewStateLoading,
  ViewStateSuccess,
} from './ViewState';

/** A request already issued, or a function that issues it (then nothing is sent when a login is needed first). */
export type PendingRequest<T> = Promise<BaseResult<T>> | (() => Promise<BaseResult<T>>);

export interface SendRequestOptions<T> {
  /** Write the outcome into `viewState` (default true). */
  bindViewState?: boolean;
  /** An empty result still counts as success and reaches `onSuccess` (default false). */
  emptyAsSuccess?: boolean;
  /** Called on a non-zero code and on a transport failure. */
  failCallback?: (code: number, msg: string) => void;
  /** Called (before `failCallback`) when the request failed on its way rather than being refused. */
  transportFailCallback?: (failure: RequestException) => void;
  /** A failure on the way leaves `viewState` as it is (what is shown stays usable); default false. */
  keepViewStateOnTransportFailure?: boolean;
  /** Replaces the envelope's own emptiness test. */
  judgeEmptyCallback?: (result: BaseResult<T>) => boolean;
  /** When nobody is logged in, open the login flow instead and ignore the request. */
  needLogin?: boolean;
  /** With `needLogin`: what to do once the login it opened succeeds (asking again, as a rule). */
  afterLogin?: () => void;
  /** Show the modal loading dialog while waiting, and toast failures. */
  showLoadingDialog?: boolean;
  /**
   * Asked when the answer arrives: true means a newer request has taken over, and this answer
   * changes nothing (no state, no toast, no callback; only its dialog closes).
   */
  isOutdated?: () => boolean;
}

/** Said when the service refused without a message of its own. */
export const serviceFailedText = '操作失败，请稍后重试';
export const networkUnavailableText = '网络不可用，请检查网络后重试';
export const networkTimeoutText = '网络连接超时，请稍后重试';
export const serviceUnavailableText = '服务暂时不可用，请稍后重试';
export const requestCancelledText = '请求已取消';
export const somethingWentWrongText = '出了点问题，请稍后重试';

/**
 * The toast text of a request the service refused: its own message, which is written for the
 * user. The code is for the log, not the user.
 */
export function failureToastText(_code: number, msg: string | null | undefined): string {
  const text = msg?.trim() ?? '';
  return text === '' ? serviceFailedText : text;
}

/** The toast text of a request that failed on its way: what happened, in the user's words. */
export function transportFailureText(kind: RequestFailureKind, code: number): string {
  switch (kind) {
    case 'connectionError':
      return networkUnavailableText;
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return networkTimeoutText;
    case 'badCertificate':
      return networkUnavailableText;
    case 'badResponse':
      return serviceUnavailableText;
    case 'cancel':
      return requestCancelledText;
    case 'unknown':
      // 102: the client failed to talk to the service without saying how
      return code === 102 ? networkUnavailableText : somethingWentWrongText;
  }
}

/** Base of every screen controller: owns the screen's load state and runs its requests. */
export abstract class ViewStateLogic extends Controller {
  viewState: ViewState = new ViewState();

  constructor() {
    super();
    makeObservable(this, { viewState: observableRef, setViewState: action });
  }

  /** The screen's first load; the state view calls it when built and on retry. */
  loadData(): void {}

  setViewState(state: ViewState): void {
    this.viewState = state;
  }

  /**
   * Runs one request and turns its envelope or failure into a state, the loading dialog,
   * a toast (only with the dialog) and a callback. Never rejects.
   */
  async sendRequest<T>(
    request: PendingRequest<T>,
    onSuccess: (data: T | undefined) => unknown,
    options: SendRequestOptions<T> = {},
  ): Promise<void> {
    const {
      bindViewState = true,
      emptyAsSuccess = false,
      failCallback,
      transportFailCallback,
      keepViewStateOnTransportFailure = false,
      judgeEmptyCallback,
      needLogin = false,
      afterLogin,
      showLoadingDialog = false,
      isOutdated,
    } = options;

    if (needLogin) {
      const gate = container.find(LoginGateToken);
      if (!gate.isLogin) {
        // A request already under way must not surface as an unhandled rejection.
        if (typeof request !== 'function') request.catch(() => undefined);
        void gate.login(afterLogin);
        return;
      }
    }

    if (bindViewState && showLoadingDialog) this.setViewState(new ViewStateLoading());
    let dialogOpen = false;
    if (showLoadingDialog) {
      AppRoutes.showLoading();
      dialogOpen = true;
    }
    // Close our dialog once: a dialog that onSuccess opened itself must survive a later failure.
    const closeDialog = () => {
      if (!dialogOpen) return;
      dialogOpen = false;
      AppRoutes.hideLoading();
    };

    // whether the answer came: what fails after it (an answer that cannot be read) is no failure on the way
    let answered = false;
    try {
      const result = await (typeof request === 'function' ? request() : request);
      answered = true;
      if (isOutdated?.()) {
        closeDialog();
        return;
      }
      if (result.code === 0) {
        closeDialog();
        const empty = judgeEmptyCallback ? judgeEmptyCallback(result) : result.isEmpty;
        if (!empty || emptyAsSuccess) {
          if (bindViewState) this.setViewState(new ViewStateSuccess());
          await onSuccess(result.data ?? undefined);
        } else if (bindViewState) {
          this.setViewState(new ViewStateEmpty());
        }
      } else {
        const code = result.code ?? -1;
        if (bindViewState) this.setViewState(new ViewStateFail(code, result.msg ?? undefined));
        if (showLoadingDialog) {
          closeDialog();
          logW(`request refused: code ${code} ${result.msg ?? ''}`);
          showToast(failureToastText(code, result.msg));
        }
        failCallback?.(code, result.msg ?? '');
      }
    } catch (error) {
      if (isOutdated?.()) {
        closeDialog();
        return;
      }
      const failure = RequestException.create(error);
      if (bindViewState && !(keepViewStateOnTransportFailure && !answered)) {
        this.setViewState(new ViewStateError(failure.code, failure.message ?? undefined));
      }
      if (showLoadingDialog) {
        closeDialog();
        const kind = failureKind(error);
        logW(`request failed: code ${failure.code} ${failure.message ?? ''} (${kind})`);
        showToast(transportFailureText(kind, failure.code));
      }
      try {
        if (!answered) transportFailCallback?.(failure);
        failCallback?.(failure.code, failure.message ?? '');
      } catch (callbackError) {
        logE(`sendRequest failCallback threw: ${String(callbackError)}`);
      }
    }
  }
}
