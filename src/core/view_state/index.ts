export {
  ViewState,
  ViewStateLoading,
  ViewStateSuccess,
  ViewStateEmpty,
  ViewStateFail,
  ViewStateError,
  type ViewStateKind,
} from './ViewState';
export {
  ViewStateLogic,
  failureToastText,
  transportFailureText,
  type SendRequestOptions,
  type PendingRequest,
} from './ViewStateLogic';
export { ViewStatePagingLogic, firstPage, defaultPageSize } from './ViewStatePagingLogic';
export { SimpleViewStatePagingLogic } from './SimpleViewStatePagingLogic';
export type { RefreshController } from './RefreshController';
export { ReadRecovery, isDisconnected } from './ReadRecovery';
